import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackHandler } from '@/navigation/backHandling';
import { dialogQueue } from '@/platform/dialogQueue';
import { colors } from './theme';

/**
 * Draws in-page dialogs (the browser's stand-in for system alerts). Only the
 * buttons close a dialog, unless it was opened as cancelable.
 */
export function DialogHost() {
  // An external store: a dialog opened before this host subscribed is still seen.
  const dialogs = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  const top = dialogs[dialogs.length - 1];

  useBackHandler(() => {
    if (top?.cancelable) dialogQueue.close(top.id);
    return true;
  }, top !== undefined);

  if (!top) return null;
  const buttons = top.buttons ?? [{ text: 'OK' }];
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <Pressable
        style={styles.backdrop}
        accessible={false}
        onPress={() => top.cancelable && dialogQueue.close(top.id)}
      >
        <Pressable style={styles.box} accessibilityRole="alert" testID="dialog" onPress={() => undefined}>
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
                  dialogQueue.close(top.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 8,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, marginBottom: 12 },
  message: { fontSize: 16, color: '#444', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  buttonText: { color: colors.primary, fontWeight: '700', fontSize: 15 },
});
