/*
 * Shows a batch's credit note over a dimmed backdrop, and supplies the label line and base styles
 * that other batch views can share. The modal is controlled from outside: the parent passes both
 * the batch and the visibility. The close icon calls `onClose`, whereas the system back goes
 * through `pressBack`, so closing by back depends on the registered back handlers and not on this
 * callback.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CashBatch } from '@/api/answers';
import { colors, raised } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { pressBack } from '@/navigation/backHandling';
import { writeServerDate } from './historyDates';

/** A bold label, ": " and the value, as the batch cards and the credit note write them. */
export function BatchLine({
  label,
  children,
  testID,
}: {
  /**
   * Passed without punctuation; the component appends the colon and space, so "No" becomes "No: ".
   */
  label: string;
  /**
   * Rendered inside a Text, so it should be text or nested Text to stay on the label's line.
   */
  children: ReactNode;
  testID?: string;
}) {
  // Read here so that callers need not pass a direction; the style covers label and value as one
  // paragraph.
  const direction = useTextDirection();
  return (
    <Text style={[styles.line, direction.text]} testID={testID}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {children}
    </Text>
  );
}

interface CreditNoteModalProps {
  visible: boolean;
  /**
   * May be undefined, for instance before a batch is chosen; the box then shows its title and
   * close icon without any lines.
   */
  batch: CashBatch | undefined;
  onClose: () => void;
}

/** The credit note issued for a batch that is no longer pending. */
export function CreditNoteModal({ visible, batch, onClose }: CreditNoteModalProps) {
  const strings = useStrings();
  const direction = useTextDirection();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={pressBack}
      accessibilityLabel={strings('login.couponDetails')}
    >
      <View style={styles.backdrop}>
        <View style={styles.modalBox} testID="batches.creditNote">
          <View style={styles.modalTitleRow}>
            <Text style={[styles.modalTitle, direction.centred]}>{strings('login.couponDetails')}</Text>
            <Pressable
              onPress={onClose}
              testID="batches.creditNote.close"
              accessibilityRole="button"
              accessibilityLabel={strings('app.close')}
              hitSlop={10}
              style={styles.icon}
            >
              <FontAwesome name="times" size={22} color={colors.red} />
            </Pressable>
          </View>
          {batch ? (
            <>
              <BatchLine label={strings('login.cnDate')}>
                {direction.isolate(writeServerDate(batch.credit_note_date, 'DD-MM-YYYY'))}
              </BatchLine>
              <BatchLine label={strings('login.cnNo')}>{batch.credit_note_no}</BatchLine>
              <BatchLine label={strings('login.cnValue')}>{batch.credit_note_value}</BatchLine>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Also spread into this module's own styles, so a change to `line` or `icon` alters the credit
 * note as well. The icon's 48 comes from 28 plus a slop of 10 on both sides.
 */
export const batchStyles = StyleSheet.create({
  line: { fontSize: 14, color: colors.text, marginVertical: 2 },
  // Icon-only controls keep a size of their own, so they stay usable while the icon font loads;
  // with their slop they are 48 by 48 touch targets.
  icon: { minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The shared styles come first: a key of the same name added below would replace the shared one in
 * this module alone.
 */
const styles = StyleSheet.create({
  ...batchStyles,
  label: { fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', justifyContent: 'center' },
  modalBox: {
    width: '85%',
    maxWidth: 420,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    ...raised(8),
  },
  modalTitleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  modalTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
});
