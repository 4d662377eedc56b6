import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '@/components/theme';
import { useTextDirection, type TextDirection } from '@/localisation/textDirection';

interface Props {
  caption: string;
  /** Stands in the empty field while it shows an error; the caption unless given. */
  errorPlaceholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Drawn in red under the field while not empty. */
  error?: string;
  onFocus?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  maxLength?: number;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * How the caption and the field read: given where the caption is a table text.
   * Fixed English ones read left to right, starting at the right in a mirrored layout.
   */
  direction?: TextDirection;
  testID: string;
}

/** A captioned text field; with an error it turns red, with an exclamation mark and the message below. */
export function FormField({
  caption,
  errorPlaceholder,
  value,
  onChangeText,
  error,
  onFocus,
  keyboardType,
  maxLength,
  autoFocus,
  autoCapitalize,
  direction: tableDirection,
  testID,
}: Props) {
  const { aligned } = useTextDirection();
  const text = tableDirection?.text ?? aligned;
  const errorAlignment = tableDirection?.aligned ?? aligned;
  const inError = Boolean(error);
  return (
    <View style={styles.block}>
      <View style={[styles.box, inError && styles.boxError]}>
        <View style={styles.texts}>
          {inError ? null : (
            <Text style={[styles.caption, text]} testID={`${testID}.caption`}>
              {caption}
            </Text>
          )}
          <TextInput
            testID={testID}
            style={[styles.input, text]}
            value={value}
            onChangeText={onChangeText}
            onFocus={onFocus}
            placeholder={inError ? (errorPlaceholder ?? caption) : undefined}
            placeholderTextColor={colors.grey}
            keyboardType={keyboardType}
            maxLength={maxLength}
            autoFocus={autoFocus}
            autoCapitalize={autoCapitalize}
            accessibilityLabel={caption}
          />
        </View>
        {inError ? (
          <View testID={`${testID}.errorIcon`} accessibilityElementsHidden importantForAccessibility="no">
            <FontAwesome name="exclamation-circle" size={20} color={colors.red} />
          </View>
        ) : null}
      </View>
      {inError ? (
        <Text
          style={[styles.error, errorAlignment]}
          testID={`${testID}.error`}
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  box: {
    minHeight: 54,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxError: { borderColor: colors.red, borderWidth: 1.5 },
  texts: { flex: 1, justifyContent: 'center' },
  caption: { fontSize: 12, color: colors.primary, marginTop: 4 },
  input: {
    fontSize: 16,
    color: colors.text,
    paddingVertical: 6,
    // The outline shows the field; no browser focus ring inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: colors.red, fontSize: 13, marginTop: 4, marginStart: 4 },
});
