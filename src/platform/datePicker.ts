import { debugLog } from '@/app/debugLog';

import type { PickDateOptions } from './datePickerTypes';

export type { PickDateOptions };

/** Opens the system's date picker; resolves to the chosen day, or undefined when it was dismissed. */
export async function pickDate({ value, maximumDate }: PickDateOptions): Promise<Date | undefined> {
  // Loaded on first use: the module asks for its native half as soon as it is evaluated. Only the
  // dialog's module: the package's index brings its picker component too.
  let picker: Pick<typeof import('@react-native-community/datetimepicker'), 'DateTimePickerAndroid'>;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    picker = require('@react-native-community/datetimepicker/src/DateTimePickerAndroid');
  } catch (error) {
    debugLog('no date picker', error instanceof Error ? error.message : String(error));
    return undefined;
  }
  return new Promise((resolve) => {
    picker.DateTimePickerAndroid.open({
      mode: 'date',
      value,
      maximumDate,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(undefined),
      onError: () => resolve(undefined),
    });
  });
}
