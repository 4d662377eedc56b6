/*
 * Subscribes to the shared dialog queue and draws its last entry over a modal backdrop. A button,
 * the back handler and an outside tap all close through `dialogQueue.close` with the entry's id;
 * the queue's change then redraws the host with whatever entry is now last, or with nothing. The
 * host keeps no state of its own, so the queue alone decides what is shown.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackHandler } from '@/navigation/backHandling';
import { dialogQueue } from '@/platform/dialogQueue';
import { ModalBackdrop } from './ModalBackdrop';
import { colors, raised, sizes } from './theme';

/**
 * Draws in-page dialogs (the browser's stand-in for system alerts). Only the
 * buttons close a dialog, unless it was opened as cancelable.
 */
export function DialogHost() {
  // An external store: a dialog opened before this host subscribed is still seen.
  const dialogs = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  // Undefined when the queue is empty; otherwise the entry opened last covers those before it.
  const top = dialogs[dialogs.length - 1];

  // Returning true marks the back press as handled even when the dialog stays open, so it does not
  // also move the screen beneath. The second argument switches the handler on only while a dialog
  // is shown. As a hook, it must run before the early return below.
  useBackHandler(() => {
    if (top?.cancelable) dialogQueue.close(top.id);
    return true;
  }, top !== undefined);

  if (!top) return null;
  // Only a missing list gets the OK button; a list that was passed in is used as it stands.
  const buttons = top.buttons ?? [{ text: 'OK' }];
  return (
    // The back button is answered by the handler above, before the modal's own.
    <ModalBackdrop
      onRequestClose={() => undefined}
      onPressOutside={top.cancelable ? () => dialogQueue.close(top.id) : undefined}
      accessibilityLabel={top.title || top.message}
    >
      <View style={styles.box} accessibilityRole="alert" testID="dialog">
        {top.title ? <Text style={styles.title}>{top.title}</Text> : null}
        {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              accessibilityRole="button"
              testID={`dialog.button.${button.text}`}
              style={styles.button}
              onPress={() => {
                // Closing comes first, so a dialog opened by the button's own handler is not drawn
                // above the one just answered, and the dialog is gone even if that handler throws.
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
 * The button row wraps, so long or numerous labels move to a new line instead of running out of
 * the box.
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
    marginLeft: 8,
  },
  buttonText: { color: colors.primary, fontWeight: '700', fontSize: 15 },
});
