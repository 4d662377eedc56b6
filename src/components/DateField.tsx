import { Pressable, Text, View } from 'react-native';

import { useStrings } from '@/localisation/useStrings';
import { pickDate } from '@/platform/datePicker';
import { dateFieldStyles as styles } from './dateFieldStyles';
import { parseDayFirst, toDayFirst } from './dayFirstDate';

import type { DateFieldProps } from './dateFieldTypes';

export type { DateFieldProps };

/**
 * A date alone, picked with the system's date picker. Tests choose a day by
 * spying on `pickDate` of `@/platform/datePicker`.
 */
export function DateField({ value, onChange, caption, testID, maximumDate, style }: DateFieldProps) {
  const strings = useStrings();
  const open = async () => {
    // Today is taken at each opening, so a field left open past midnight allows the new day.
    const latest = maximumDate ?? new Date();
    const shown = parseDayFirst(value) ?? latest;
    const chosen = await pickDate({ value: shown > latest ? latest : shown, maximumDate: latest });
    if (chosen) onChange(toDayFirst(chosen));
  };

  return (
    <View style={[styles.row, style]}>
      {caption !== '' ? <Text style={styles.caption}>{`${caption} : `}</Text> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={caption !== '' ? `${caption}: ${value}` : value}
        accessibilityHint={strings('app.chooseDate')}
        onPress={() => void open()}
        style={styles.field}
        hitSlop={DATE_FIELD_SLOP}
      >
        <Text style={styles.value} testID={`${testID}.value`}>
          {value}
        </Text>
      </Pressable>
    </View>
  );
}

// The field is one line of small text: the slop makes it a whole touch target.
const DATE_FIELD_SLOP = { top: 12, bottom: 12, left: 6, right: 6 };
