import dayjs from 'dayjs';
import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { Text, View } from 'react-native';

import { useStrings } from '@/localisation/useStrings';
import type { DateFieldProps } from './dateFieldTypes';
import { dateFieldStyles as styles } from './dateFieldStyles';
import { dayFirstToIso, isLaterDay, isoToDayFirst, toDayFirst } from './dayFirstDate';

export type { DateFieldProps } from './dateFieldTypes';

/**
 * The browser's own date input, laid transparently over the DD-MM-YYYY text so
 * the field reads the same as on Android whatever the browser's locale.
 */
export function DateField({ value, onChange, caption, testID, maximumDate, style }: DateFieldProps) {
  const strings = useStrings();
  const latest = () => maximumDate ?? new Date();

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = isoToDayFirst(event.currentTarget.value);
    // A half-typed or cleared input names no day; a typed day after the latest is not taken.
    if (chosen === undefined || isLaterDay(chosen, toDayFirst(latest()))) return;
    onChange(chosen);
  };

  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Some browsers allow it only on certain gestures; the input still takes typing.
    }
  };

  return (
    <View style={[styles.row, style]}>
      {caption !== '' ? <Text style={styles.caption}>{`${caption} : `}</Text> : null}
      <View style={styles.field} testID={testID}>
        <Text style={styles.value} testID={`${testID}.value`}>
          {value}
        </Text>
        <input
          type="date"
          data-testid={`${testID}.input`}
          aria-label={caption !== '' ? `${caption}: ${value}` : value}
          aria-description={strings('app.chooseDate')}
          value={dayFirstToIso(value)}
          max={dayjs(latest()).format('YYYY-MM-DD')}
          onChange={onInput}
          onClick={openPicker}
          style={overlay}
        />
      </View>
    </View>
  );
}

const overlay: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
};
