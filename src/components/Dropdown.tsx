import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { pressBack, useBackHandler } from '@/navigation/backHandling';
import type { OptionListProps } from './DropdownOptions';
import { LazyModal } from './LazyModal';
import { colors, raised, sizes } from './theme';

export interface DropdownOption {
  /** Stable key; also names the option's testID. */
  key: string;
  text: string;
}

interface Props {
  /** Shown in place of a value until something is picked, then in small type above it; '' for none. */
  label: string;
  options: readonly DropdownOption[];
  /** The picked option's text; undefined until the user picks. */
  value?: string;
  onChange: (option: DropdownOption) => void;
  testID: string;
  /** testID of one option; `<testID>.option.<key>` unless given. */
  optionTestID?: (option: DropdownOption) => string;
  /** Shows its label and value but does not open. */
  disabled?: boolean;
  /** What the picker is for, read out with its value; the label unless given (a picker may have none). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A picker that opens its options as a modal list; the same on Android and in the browser. */
export function Dropdown({
  label,
  options,
  value,
  onChange,
  testID,
  optionTestID,
  disabled = false,
  accessibilityLabel,
  style,
}: Props) {
  const strings = useStrings();
  // Values may be Latin (a year, a brand, a language's label): they start where the row starts.
  const { aligned } = useTextDirection();
  const [open, setOpen] = useState(false);
  // While the list is open the back button closes it, before any screen's handler.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);

  const picked = value !== undefined && value !== '';
  const name = accessibilityLabel ?? label;
  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // Named by its shown texts, so what is read out matches what is seen; a picker without a shown
        // label is named from its `accessibilityLabel` and its value.
        accessibilityLabel={
          accessibilityLabel === undefined
            ? undefined
            : [accessibilityLabel, picked ? value : ''].filter(Boolean).join(': ')
        }
        accessibilityHint={strings('app.openList')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        style={styles.field}
        onPress={() => setOpen(true)}
      >
        <View style={styles.texts}>
          {picked && label !== '' ? (
            <Text style={[styles.smallLabel, aligned]} numberOfLines={1} testID={`${testID}.label`}>
              {label}
            </Text>
          ) : null}
          <Text
            style={[picked ? styles.value : styles.placeholder, aligned]}
            numberOfLines={1}
            testID={picked ? `${testID}.value` : `${testID}.label`}
          >
            {picked ? value : label}
          </Text>
        </View>
        <FontAwesome name="caret-down" size={18} color={colors.grey} style={styles.caret} aria-hidden />
      </Pressable>
      {/* Its code runs, and its layer is put in the page, when the list is first opened. */}
      <LazyModal
        transparent
        visible={open}
        animationType="none"
        onRequestClose={pressBack}
        accessibilityLabel={name || value}
      >
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false}>
          <View style={styles.list} testID={`${testID}.list`}>
            <OptionList
              options={options}
              value={value}
              optionTestID={(option) =>
                optionTestID ? optionTestID(option) : `${testID}.option.${option.key}`
              }
              onPick={(option) => {
                setOpen(false);
                onChange(option);
              }}
            />
          </View>
        </Pressable>
      </LazyModal>
    </View>
  );
}

/** The open list, whose module (and the list's code with it) runs only once a list is first opened. */
function OptionList(props: OptionListProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DropdownOptions } = require('./DropdownOptions') as typeof import('./DropdownOptions');
  return <DropdownOptions {...props} />;
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  texts: { flex: 1, justifyContent: 'center' },
  // Kept off the value on either side: the row mirrors in a right-to-left language.
  caret: { marginStart: 8 },
  smallLabel: { fontSize: 12, color: colors.primary },
  value: { fontSize: 16, color: colors.text },
  placeholder: { fontSize: 16, color: colors.grey },
  backdrop: {
    flex: 1,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    width: '80%',
    maxWidth: 420,
    maxHeight: '70%',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    paddingVertical: 6,
    ...raised(8),
  },
});
