import type { PickDateOptions } from './datePickerTypes';

export type { PickDateOptions } from './datePickerTypes';

/** The browser's date field is an input of its own (DateField.web.tsx); nothing opens from here. */
export async function pickDate(_options: PickDateOptions): Promise<Date | undefined> {
  return undefined;
}
