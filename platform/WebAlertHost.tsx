import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settleAlert, subscribeAlerts } from './alertQueue';
import type { AlertRequest } from './alertTypes';
import { DialogModal } from './DialogModal';

/** Draws the web build's dialogs, one at a time, from the alert queue. */
export function AlertHost() {
  const [current, setCurrent] = useState<AlertRequest | undefined>();
  useEffect(() => subscribeAlerts((queue) => setCurrent(queue[0])), []);
  if (!current) return null;
  const cancelButton = current.buttons.find((button) => button.style === 'cancel');
  const dismissOutside = () => {
    if (current.options.cancelable) settleAlert(current.id, cancelButton);
  };
  return (
    <DialogModal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismissOutside}
      label={current.title}
    >
      <Pressable style={styles.backdrop} onPress={dismissOutside}>
        <Pressable style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => settleAlert(current.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 20 },
  message: {
    fontSize: 14,
    color: '#4b5563',
    textAlign: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
    lineHeight: 20,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e7eb',
    marginTop: 20,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#16a34a', fontWeight: '600' },
  cancelText: { color: '#6b7280', fontWeight: '400' },
  destructiveText: { color: '#dc2626' },
});
