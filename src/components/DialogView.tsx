/*
 * Draws one queued dialog as a box over a dimmed backdrop and passes its closing back to
 * dialogQueue. It holds no state of its own: DialogHost hands it the last dialog in the queue and
 * draws again when the queue changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextDirection } from '@/localisation/textDirection';
import { dialogQueue, type QueuedDialog } from '@/platform/dialogQueue';
import { ModalBackdrop } from './ModalBackdrop';
import { colors, raised, sizes } from './theme';

/** One dialog on its dimmed layer: title, message and buttons. */
export function DialogView({ dialog: top }: { dialog: QueuedDialog }) {
  // Only a missing list brings the default OK, which has no action and so just closes the dialog;
  // an empty list stays empty.
  const buttons = top.buttons ?? [{ text: 'OK' }];
  // Titles and messages may be fixed English or the server's: they start where the mirrored box starts.
  const { aligned } = useTextDirection();
  // An empty title counts as none: it is not drawn, and the message names the modal instead.
  // Button keys join text and index, so two buttons with the same text still differ, as OK-0 and
  // OK-1.
  return (
    // The back button is answered by the host's handler, before the modal's own.
    <ModalBackdrop
      onRequestClose={() => undefined}
      onPressOutside={top.cancelable ? () => dialogQueue.close(top.id) : undefined}
      accessibilityLabel={top.title || top.message}
    >
      <View style={styles.box} accessibilityRole="alert" testID="dialog">
        {top.title ? <Text style={[styles.title, aligned]}>{top.title}</Text> : null}
        {top.message ? <Text style={[styles.message, aligned]}>{top.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              accessibilityRole="button"
              testID={`dialog.button.${button.text}`}
              style={styles.button}
              onPress={() => {
                // Closed before the action runs, so an action that throws still leaves the dialog
                // gone, and one that opens another dialog does not find this one still queued.
                dialogQueue.close(top.id);
                button.onPress?.();
              }}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalBackdrop>
  );
}

/**
 * The box takes 85% of its parent's width, 306 in one 360 wide, until the cap of 420 takes over at
 * about 494.
 */
const styles = StyleSheet.create({
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    ...raised(8),
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, marginBottom: 12 },
  message: { fontSize: 16, color: '#444444', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginStart: 8,
  },
  buttonText: { color: colors.primary, fontWeight: '700', fontSize: 15 },
});
