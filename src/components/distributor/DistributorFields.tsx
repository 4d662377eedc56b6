import { Fragment } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { Dropdown, type DropdownOption } from '@/components/Dropdown';
import type { TextDirection } from '@/localisation/textDirection';
import type { Entry, ErrorField, TextField } from './distributorForm';
import { FormField } from './FormField';
import type { DistributorForm } from './useDistributorForm';

export interface FieldLook {
  caption: string;
  /** The placeholder while the field shows an error; the caption unless given. */
  errorPlaceholder?: string;
  keyboardType?: TextInputProps['keyboardType'];
  maxLength?: number;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Keeps what may be typed (digits only in number fields). */
  accept?: (text: string) => string;
}

interface Props {
  form: DistributorForm;
  /** Names the controls' testIDs: `<prefix>.name`, `<prefix>.country`, ... */
  prefix: string;
  fields: Record<TextField, FieldLook>;
  /** The drop-downs' labels. */
  placeLabels: { countries: string; states: string; cities: string };
  /** A brand drop-down that cannot be opened, shown only when given. */
  brand?: { label: string; entries: readonly Entry[] };
  /** How the fields read, for captions from the table; left to right unless given. */
  direction?: TextDirection;
}

const BEFORE_PLACES: readonly TextField[] = ['name', 'mobile', 'email', 'address', 'street', 'pinCode'];
const AFTER_PLACES: readonly TextField[] = ['companyName', 'panNo', 'gstNo'];
const WITH_ERRORS = new Set<TextField>(['name', 'mobile', 'email', 'address', 'street', 'pinCode', 'panNo']);

const asOptions = (entries: readonly Entry[]): DropdownOption[] =>
  // Labels may repeat (the distributor's own entry heads its list), so options go by position.
  entries.map((entry, index) => ({ key: String(index), text: entry.label }));

/** The distributor form's fields and drop-downs, in their order on both screens. */
export function DistributorFields({ form, prefix, fields, placeLabels, brand, direction }: Props) {
  const renderField = (field: TextField) => {
    const look = fields[field];
    const errorField = WITH_ERRORS.has(field) ? (field as ErrorField) : undefined;
    return (
      <FormField
        key={field}
        testID={`${prefix}.${field}`}
        caption={look.caption}
        errorPlaceholder={look.errorPlaceholder}
        value={form.values[field]}
        onChangeText={(text) => form.setValue(field, look.accept ? look.accept(text) : text)}
        error={errorField ? form.errors[errorField] : undefined}
        onFocus={errorField ? () => form.clearError(errorField) : undefined}
        keyboardType={look.keyboardType}
        maxLength={look.maxLength}
        autoFocus={look.autoFocus}
        autoCapitalize={look.autoCapitalize}
        direction={direction}
      />
    );
  };

  return (
    <Fragment>
      {BEFORE_PLACES.map(renderField)}
      {brand ? (
        <Dropdown
          style={styles.dropdown}
          testID={`${prefix}.brand`}
          label={brand.label}
          options={asOptions(brand.entries)}
          onChange={() => undefined}
          disabled
        />
      ) : null}
      <Dropdown
        style={styles.dropdown}
        testID={`${prefix}.country`}
        label={placeLabels.countries}
        value={form.picked.countries}
        options={asOptions(form.lists.countries)}
        onChange={(option) => form.pickCountry(option.text)}
      />
      <Dropdown
        style={styles.dropdown}
        testID={`${prefix}.state`}
        label={placeLabels.states}
        value={form.picked.states}
        options={asOptions(form.lists.states)}
        onChange={(option) => form.pickState(option.text)}
      />
      <Dropdown
        style={styles.dropdown}
        testID={`${prefix}.city`}
        label={placeLabels.cities}
        value={form.picked.cities}
        options={asOptions(form.lists.cities)}
        onChange={(option) => form.pickCity(option.text)}
      />
      {AFTER_PLACES.map(renderField)}
    </Fragment>
  );
}

const styles = StyleSheet.create({
  dropdown: { marginTop: 12 },
});
