// react-native-web's Alert shows nothing, so the web build draws its own dialog.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { alertQueue } from './queue';
import { backEntries } from '../backEntry';
import { translate } from '../../localisation/i18n';
import type { AlertButton, Alerts } from './types';
import { fontSizes, fonts } from '../../theme/typography';

export type { AlertButton } from './types';

/**
 * The default label is translated when the alert is queued, so a later change of language does not
 * alter an alert already waiting. An empty button list is treated like a missing one.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: translate('common.ok') }],
  });
}

export function AlertHost() {
  // The queue replaces its array on push and shift instead of changing it in place; React compares
  // snapshots by identity and would miss a change made in place. The queue's methods do not use
  // "this", so they can be passed bare.
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const request = queue[0];

  const press = (button: AlertButton) => {
    // Shifting first closes this dialog even if the handler throws, and an alert the handler shows
    // is queued behind those already waiting.
    alertQueue.shift();
    button.onPress?.();
  };
  // Back and Escape answer with the cancelling button, or the only one; else they just close.
  const dismiss = () => {
    const buttons = request?.buttons ?? [];
    // With Delete and a cancel-styled button, Back presses the latter; with a lone OK it runs OK's
    // onPress; with two buttons and no cancel style there is no answer, so the alert closes
    // without calling a handler.
    const answer =
      buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
    if (answer) press(answer);
    else alertQueue.shift();
  };
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render; the flag tells it whether an alert is open.
  backEntries.useBackCloses(request !== undefined, dismiss);
  if (!request) return null;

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

/**
 * The check against Alerts fails the build if a member is missing, while the object keeps its own
 * precise type.
 */
export const alerts = { showAlert, AlertHost } satisfies Alerts;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    paddingTop: space.xl,
    overflow: 'hidden',
  },
  title: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.title,
    color: colors.ink,
    textAlign: 'center',
    paddingHorizontal: space.l,
  },
  message: {
    fontFamily: fonts.light,
    fontSize: fontSizes.small,
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: space.l,
    marginTop: space.xs,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderStrong,
    marginTop: space.lg,
  },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: fonts.regular, fontSize: fontSizes.large, color: colors.themeStrong },
});
