/* Shared Jest set-up: mocks for native libraries that ship none of their own. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The date picker as a plain view carrying its props, so tests can answer it with
// fireEvent(picker, 'valueChange', event, date) or fireEvent(picker, 'dismiss').
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const DateTimePicker = ({ value, ...rest }: { value: Date }) =>
    React.createElement(View, { ...rest, pickerValue: value });
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
// A German device, as most users of the module have; tests that need another language set the
// device-language adapter themselves.
jest.mock('react-native-localize', () => ({
  ...require('react-native-localize/mock'),
  getLocales: () => [{ languageCode: 'de', countryCode: 'DE', languageTag: 'de-DE', isRTL: false }],
}));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
// The HTML renderer warns about props updated "in short periods of time" by comparing
// `performance.now()` stamps, which fake timers freeze at one value: every first drawing under
// fake timers would warn. Render counts are asserted by the tests themselves.
{
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('You seem to update ')) return;
    warn(...args);
  };
}
