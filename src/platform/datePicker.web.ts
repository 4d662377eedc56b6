import type { PickDateOptions } from './datePicker';

export type { PickDateOptions } from './datePicker';

/** The browser's date field is an input of its own (DateField.web.tsx); nothing opens from here. */
export async function pickDate(_options: PickDateOptions): Promise<Date | undefined> {
  return undefined;
}
