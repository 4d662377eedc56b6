/*
 * Draws a modal dialog for typing a short code and submitting it. It holds no state of its own:
 * the text, the error and the visibility come in as props, and typing, submitting and closing go
 * back out through callbacks. The owner therefore has to store each edit and pass it back, because
 * both the field's value and the submit button's disabled state are read from that one prop.
 * Wording and text direction come from the localisation hooks on each render.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ModalBackdrop } from '@/components/ModalBackdrop';
import { colors, raised, sizes } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { pressBack } from '@/navigation/backHandling';

interface Props {
  visible: boolean;
  /**
   * The field's value, at most four characters when typed, since the input sets `maxLength` to 4.
   */
  brandCode: string;
  /**
   * An empty string means no error; the error line is then left out altogether instead of taking
   * up a blank row.
   */
  error: string;
  /**
   * Receives the whole new text after an edit, not just the typed character.
   */
  onChangeBrandCode(text: string): void;
  /**
   * Not called while `brandCode` is empty, because the button is disabled then. The code is not
   * handed over, so the owner submits the one it holds.
   */
  onSubmit(): void;
  /**
   * Called by the cross. A close request from the backdrop goes to `pressBack` instead, so work
   * done here does not run on that path unless back handling leads to it.
   */
  onClose(): void;
}

/** The dialog in which a new distributor types the brand code to be checked. */
export function BrandCodeDialog({ visible, brandCode, error, onChangeBrandCode, onSubmit, onClose }: Props) {
  const strings = useStrings();
  const direction = useTextDirection();
  // Compares with the empty string and does not trim or count: "A" or a single space already
  // enables SUBMIT. The same flag feeds the press handling, the accessibility state and the grey
  // style, so the three cannot disagree.
  const submitDisabled = brandCode === '';
  return (
    <ModalBackdrop
      visible={visible}
      onRequestClose={pressBack}
      accessibilityLabel={strings('login.brandCodeInsert')}
    >
      <View style={styles.box} testID="login.brandCodeDialog">
        <View style={styles.header}>
          <Text style={[styles.title, direction.centred]} accessibilityRole="header">
            {strings('login.brandCodeInsert')}
          </Text>
          <Pressable
            onPress={onClose}
            style={styles.close}
            hitSlop={CLOSE_SLOP}
            accessibilityRole="button"
            accessibilityLabel={strings('app.close')}
            testID="login.brandCodeClose"
          >
            <FontAwesome name="times" size={22} color={colors.red} />
          </Pressable>
        </View>
        <View style={styles.rule} />
        <View style={styles.body}>
          <Text style={[styles.label, direction.text]}>{`${strings('login.brandCode')} : `}</Text>
          <TextInput
            style={[styles.field, direction.text]}
            value={brandCode}
            onChangeText={onChangeBrandCode}
            placeholder={strings('login.brandCode')}
            placeholderTextColor={colors.grey}
            maxLength={4}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={strings('login.brandCode')}
            testID="login.brandCode"
          />
          {error !== '' ? (
            <Text style={[styles.error, direction.aligned]} testID="login.brandCodeError">
              {error}
            </Text>
          ) : null}
          <Pressable
            onPress={onSubmit}
            disabled={submitDisabled}
            style={[styles.submit, submitDisabled && styles.submitDisabled]}
            accessibilityRole="button"
            accessibilityState={{ disabled: submitDisabled }}
            testID="login.brandCodeSubmit"
          >
            <Text style={[styles.submitText, direction.centred]}>{strings('login.profileScreenSubmit')}</Text>
          </Pressable>
        </View>
      </View>
    </ModalBackdrop>
  );
}

// With the slop the cross is a 48 by 48 touch target; the title stays centred.
const CLOSE_SLOP = { top: 12, bottom: 12, left: 13, right: 13 };

/**
 * The styles stand below the component that reads them, which works because they are read at
 * render time, after the module has loaded. The title's start margin of 22 matches the width of
 * `close`: in a box 420 wide, the padding leaves 388 and the title gets 388 - 22 - 22 = 344, with
 * equal space on both sides. Change the two together or the title moves off centre.
 */
const styles = StyleSheet.create({
  box: {
    width: '88%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 6,
    ...raised(8),
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginStart: 22,
  },
  // Sized by itself: the glyph may be missing while its font is not there.
  close: { width: 22, minHeight: 24, alignItems: 'flex-end', justifyContent: 'center' },
  rule: { height: 1, backgroundColor: colors.lightGrey },
  body: { padding: 16 },
  label: { fontSize: 15, color: colors.text, marginBottom: 6 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    fontSize: 16,
    paddingVertical: 6,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: colors.red, marginTop: 6, fontSize: 14 },
  submit: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    marginTop: 18,
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitDisabled: { backgroundColor: colors.grey },
  submitText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
