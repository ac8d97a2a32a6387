/*
 * Renders the BRELO search fields against a test store and drives the date of birth field through
 * presses and picker events, then checks the picker's props and the field state in the store. The
 * clock stands still at a fixed day, so the picker's limits and start are known dates. Each test
 * renders through renderBrelo, which keeps the store in testStore so that the clean-up can stop
 * it. The default platform answers through a sheet with confirm and cancel, while Android answers
 * straight from its dialog.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { setExternalProps } from '../../core/externalProps';
import { createTouchFields, getFieldState } from '../../core/formSlice';
import { createTestStore, type TestStore } from '../../test-support/testStore';
import { ABOSEARCHFORM } from '../../variants/formFields';
import { changeLanguage, t } from '../../backend/localisation';
import { VARIANTS } from '../../variants/variantCatalogue';
import { renderFormFields } from './renderFormFields';
import { getFieldProperties } from './searchFormFields';

const F = ABOSEARCHFORM;
let testStore: TestStore | undefined;

beforeEach(() => {
  // Date counts months from 0, so this is noon on 23 December 2026. The expected limits count back
  // from it: six years give 23 December 2020, sixteen give 23 December 2010.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0, 0) });
});
afterEach(() => {
  testStore?.stop();
  testStore = undefined;
  jest.useRealTimers();
  // This also undoes jest.replaceProperty, so the Android value of Platform.OS does not leak into
  // the next test.
  jest.restoreAllMocks();
});

function renderBrelo() {
  setExternalProps({ variant: 'BRELO' });
  testStore = createTestStore();
  render(
    <Provider store={testStore.store}>
      {renderFormFields(
        t,
        'BRELO',
        'Ticket',
        getFieldProperties(VARIANTS.BRELO.aboSearchParameterFields),
      )}
    </Provider>,
  );
  return testStore.store;
}

/**
 * Looked up anew on each call, because the picker is mounted only while open and its props may
 * change with a redraw. getByTestId throws when nothing matches, so the checks for a closed picker
 * use queryByTestId instead.
 */
const picker = () => screen.getByTestId('datepicker');
const openPicker = () => fireEvent.press(screen.getByTestId('touchableWithoutFeedback'));

describe('date of birth field', () => {
  it('offers no date later than six years back and starts sixteen years back', () => {
    renderBrelo();
    expect(screen.queryByTestId('datepicker')).toBeNull();
    openPicker();
    expect(picker().props.mode).toBe('date');
    expect(picker().props.display).toBe('spinner');
    expect(picker().props.maximumDate).toEqual(new Date(2020, 11, 23));
    expect(picker().props.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(picker().props.pickerValue).toEqual(new Date(2010, 11, 23));
  });

  it('stores a picked day in its held form, and reopening starts there', () => {
    const store = renderBrelo();
    openPicker();
    // The picker reports the day first, and the confirm press then hands it to the field. Month 0
    // is January, hence "7.1.2000" below, without leading zeros.
    fireEvent(picker(), 'valueChange', { nativeEvent: {} }, new Date(2000, 0, 7));
    fireEvent.press(screen.getByTestId('datepickerConfirm'));
    expect(screen.queryByTestId('datepicker')).toBeNull();
    const state = getFieldState(store.getState(), F.ID, F.GEBURTSDATUM);
    // DateField sends the change first and then the blur, which is why the field ends up touched
    // and no longer active.
    expect(state).toMatchObject({ value: '7.1.2000', touched: true, active: false });
    expect(within(screen.getByTestId(F.GEBURTSDATUM)).getByTestId('textInput')).toHaveTextContent(
      '7.1.2000',
    );

    openPicker();
    // The held day now wins over the preset start of 2010.
    expect(picker().props.pickerValue).toEqual(new Date(2000, 0, 7));
  });

  it('is one button: the box inside shows the placeholder and holds no input of its own', () => {
    renderBrelo();
    const field = screen.getByTestId('touchableWithoutFeedback');
    expect(field.props.accessibilityRole).toBe('button');
    expect(within(field).UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    // With no value held, the box falls back to the placeholder. Its testID is "textInput" as in
    // the other field kinds, although it is only text.
    expect(within(field).getByTestId('textInput')).toHaveTextContent('Geburtsdatum (TT.MM.JJJJ)');
  });

  it('cancelling keeps the value and marks the field touched, so its message shows', () => {
    const store = renderBrelo();
    openPicker();
    fireEvent.press(screen.getByTestId('datepickerCancel'));
    expect(screen.queryByTestId('datepicker')).toBeNull();
    // Cancelling runs the blur without a change, so the value stays undefined and the
    // required-field message has its touched flag.
    expect(getFieldState(store.getState(), F.ID, F.GEBURTSDATUM).value).toBeUndefined();
    expect(screen.getByTestId(`${F.GEBURTSDATUM}_Error`)).toHaveTextContent('Pflichtfeld');
  });

  it.each([
    ['de', 'OK', 'Abbrechen'],
    ['en', 'OK', 'Cancel'],
  ] as const)('the picker sheet buttons speak the device language (%s)', (language, ok, cancel) => {
    changeLanguage(language);
    try {
      renderBrelo();
      openPicker();
      expect(screen.getByTestId('datepickerConfirm')).toHaveTextContent(ok);
      expect(screen.getByTestId('datepickerCancel')).toHaveTextContent(cancel);
    } finally {
      // Put back even when an assertion fails, since the other tests expect German texts.
      changeLanguage('de');
    }
  });

  it('on Android the dialog answers directly', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const store = renderBrelo();
    openPicker();
    // A redraw while the dialog is open must not hand it new handlers or a new start: the
    // library would open the dialog again.
    const { onValueChange, onDismiss, pickerValue } = picker().props;
    // Marking the field touched redraws it without changing its value. DateField builds new
    // confirm and cancel functions on each render, so the stable handlers checked here have to
    // come from the picker. toBe compares identity: an equal but newly built Date would fail too.
    act(() => {
      store.dispatch(createTouchFields(F.ID, [F.GEBURTSDATUM]));
    });
    expect(picker().props.onValueChange).toBe(onValueChange);
    expect(picker().props.onDismiss).toBe(onDismiss);
    expect(picker().props.pickerValue).toBe(pickerValue);
    fireEvent(picker(), 'valueChange', { nativeEvent: {} }, new Date(1990, 2, 5));
    expect(getFieldState(store.getState(), F.ID, F.GEBURTSDATUM).value).toBe('5.3.1990');
    expect(screen.queryByTestId('datepicker')).toBeNull();
    openPicker();
    act(() => {
      fireEvent(picker(), 'dismiss');
    });
    // A dismissed dialog must leave the day picked before it in place.
    expect(getFieldState(store.getState(), F.ID, F.GEBURTSDATUM).value).toBe('5.3.1990');
  });
});
