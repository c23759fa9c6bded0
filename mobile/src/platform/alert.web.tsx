// react-native-web's Alert shows nothing, so the web build draws its own dialog.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_BLUE, TEXT_THEME_DARK, palette } from '../config/constants';
import { alertQueue } from './alertQueue';
import type { AlertButton, Alerts } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * Queues the alert and returns at once; the answer comes only through the pressed button's
 * onPress. Missing or empty buttons become a single OK, because the buttons are the only way this
 * dialog closes.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
  });
}

/**
 * Draws the first waiting request and leaves the others queued until it is answered. Without this
 * host mounted, queued alerts are not seen.
 */
export function AlertHost() {
  // The third argument is the snapshot for server rendering, which reads the same queue.
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const request = queue[0];
  if (!request) return null;

  const press = (button: AlertButton) => {
    // The request leaves the queue before the handler runs, so a handler that throws cannot keep
    // the dialog on screen. A button without onPress just closes it.
    alertQueue.shift();
    button.onPress?.();
  };

  // An empty title is not drawn, and the message then serves as the accessible name. The backdrop
  // takes no presses, so a click outside the card does not dismiss it.
  return (
    <Modal transparent visible animationType="none" aria-label={request.title || request.message}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={request.title || request.message}>
          {request.title ? <Text style={styles.title}>{request.title}</Text> : null}
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alerts = { showAlert, AlertHost } satisfies Alerts;

/**
 * The card takes 80% of the width up to 360, a cap it reaches once the backdrop is 450 wide.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: palette.surface,
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontFamily: 'Prompt-Medium',
    fontSize: 17,
    color: palette.ink,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontFamily: 'Prompt-Light',
    fontSize: 14,
    color: TEXT_BLUE,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderStrong,
    marginTop: 18,
  },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: 'Prompt-Regular', fontSize: 16, color: TEXT_THEME_DARK },
});
