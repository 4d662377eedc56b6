export interface PickDateOptions {
  /** The day the picker opens on. */
  value: Date;
  /** The latest day that can be chosen. */
  maximumDate: Date;
}
