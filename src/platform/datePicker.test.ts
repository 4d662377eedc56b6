/*
 * Checks that each way the Android date dialog can end settles `pickDate`: a chosen day resolves
 * to that day, a dismissal or an error to undefined. The dialog's `open` is mocked at the same
 * deep path that `pickDate` requires on first use.
 */
import type { DateTimePickerAndroid as Dialog } from '@react-native-community/datetimepicker';

import { pickDate } from './datePicker';

jest.mock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

type Props = Parameters<typeof Dialog.open>[0];
const open = jest.requireMock<{ DateTimePickerAndroid: { open: jest.Mock } }>(
  '@react-native-community/datetimepicker/src/DateTimePickerAndroid',
).DateTimePickerAndroid.open;
const value = new Date(2026, 2, 10);
const maximumDate = new Date(2026, 2, 15);

describe('pickDate', () => {
  it.each([
    [
      'a chosen day',
      (props: Props) => props.onValueChange!({} as never, new Date(2026, 1, 2)),
      new Date(2026, 1, 2),
    ],
    ['a dismissal', (props: Props) => props.onDismiss!(), undefined],
    ['a picker error', (props: Props) => props.onError!(new Error('gone')), undefined],
  ])('opens a date-only picker limited to the latest day and resolves %s', async (_what, act, expected) => {
    // The row's function takes the place of `open` for one call and fires its callback at once,
    // before `open` returns.
    open.mockImplementationOnce(act);
    await expect(pickDate({ value, maximumDate })).resolves.toEqual(expected);
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ mode: 'date', value, maximumDate }));
  });
});
