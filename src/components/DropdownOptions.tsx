/*
 * Draws the rows of a picker's open list and hands the tapped option to the caller. It keeps no
 * state, so closing the list and storing the choice fall to `onPick`. `Dropdown` loads this module
 * with `require` when its list first draws; the import back from there is of a type only, so the
 * two modules form no cycle at run time.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useTextDirection } from '@/localisation/textDirection';
import type { DropdownOption } from './Dropdown';
import { colors, sizes } from './theme';

export interface OptionListProps {
  options: readonly DropdownOption[];
  /**
   * Matched against an option's `text`, not its `key`: options sharing a text are marked together,
   * and undefined marks none.
   */
  value?: string;
  optionTestID: (option: DropdownOption) => string;
  onPick: (option: DropdownOption) => void;
}

/** A drop-down's open list of options, the picked one marked. */
export function DropdownOptions({ options, value, optionTestID, onPick }: OptionListProps) {
  // Values may be Latin (a year, a brand, a language's label): they start where the row starts.
  const { aligned } = useTextDirection();
  return (
    <FlatList
      data={options as DropdownOption[]}
      keyExtractor={(option) => option.key}
      initialNumToRender={options.length}
      renderItem={({ item }) => (
        <Pressable
          testID={optionTestID(item)}
          accessibilityRole="button"
          accessibilityState={{ selected: item.text === value }}
          style={[styles.option, item.text === value && styles.optionPicked]}
          onPress={() => onPick(item)}
        >
          <Text style={[styles.optionText, aligned]}>{item.text}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  option: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  optionPicked: { backgroundColor: colors.lightGrey },
  optionText: { fontSize: 16, color: colors.text },
});
