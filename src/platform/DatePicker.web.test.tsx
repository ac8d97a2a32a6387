/*
 * Checks the browser date picker in two layers: the text parser directly, then the rendered sheet
 * through its input and buttons. The component tests call the input's change handler themselves
 * and press the buttons by test ID, so what they observe is the callbacks. All dates are local,
 * with shared bounds from 1 January 1900 to 23 December 2020.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatePicker, parseWebDay } from './DatePicker.web';

const min = new Date(1900, 0, 1);
const max = new Date(2020, 11, 23);

describe('browser date picker stand-in', () => {
  // Both bounds are tested from each side that matters: the last day itself passes, while one day
  // past either end gives null. 30 February has the right shape but is no calendar day.
  it.each([
    ['2000-01-07', new Date(2000, 0, 7)],
    ['2020-12-23', new Date(2020, 11, 23)],
    ['2020-12-24', null],
    ['1899-12-31', null],
    ['2000-02-30', null],
    ['', null],
    ['07.01.2000', null],
  ])('reads %j as %s', (text, day) => {
    expect(parseWebDay(text, min, max)).toEqual(day);
  });

  it('starts at the given day (moved into the bounds) and confirms the typed day', () => {
    const onConfirm = jest.fn();
    const { UNSAFE_root } = render(
      <DatePicker
        value={new Date(2030, 0, 1)}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    const input = UNSAFE_root.findByType('input' as never);
    expect(input.props).toMatchObject({
      type: 'date',
      value: '2020-12-23',
      min: '1900-01-01',
      max: '2020-12-23',
    });
    // The handler sets state and is called outside the library's own events, so act must flush the
    // render before the press reads the new day.
    act(() => input.props.onChange({ target: { value: '2000-01-07' } }));
    fireEvent.press(screen.getByTestId('datepickerConfirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2000, 0, 7));
  });

  it('cannot confirm a day outside the bounds; cancel answers without a date', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const { UNSAFE_root } = render(
      <DatePicker
        value={new Date(2000, 0, 1)}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    act(() =>
      UNSAFE_root.findByType('input' as never).props.onChange({ target: { value: '2025-01-01' } }),
    );
    fireEvent.press(screen.getByTestId('datepickerConfirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('datepickerCancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
