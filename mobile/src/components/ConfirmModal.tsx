import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { backEntries } from '../platform/backEntry';
import { colors } from '../theme/colors';
import { radius, space } from '../theme/spacing';
import { AppText } from './AppText';
import { translate } from '../localisation/i18n';

export interface ConfirmModalProps {
  show: boolean;
  title: string;
  /**
   * Left out or empty, the card shows the title alone, with no gap beneath it.
   */
  description?: string;
  /**
   * Runs on each press of the confirm button; nothing here blocks a second press while the modal
   * is still shown.
   */
  confirm: () => void;
  /** Draws the confirm button as the irreversible action it is, under this label. */
  destructive?: string;
  /**
   * Also answers the system's close request, such as Android's back button. Without it the cancel
   * button is not drawn and that request does nothing, so the confirm button is the way out.
   */
  cancel?: () => void;
  /**
   * Runs on a tap of the dimmed layer, apart from `cancel`; left out, such a tap does nothing.
   */
  closeText?: () => void;
}

// The web may not label an element without a role, and the dimmed layer only repeats what the
// buttons and Escape do: there it stays out of the accessibility tree and the tab order.
const backdropAccessibility = () =>
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessibilityLabel: translate('common.close') } as const);

/** A card with "ตกลง" and, when `cancel` is given, "ยกเลิก"; it stays until its owner hides it. */
export function ConfirmModal({
  show,
  title,
  description,
  confirm,
  destructive,
  cancel,
  closeText,
}: ConfirmModalProps) {
  // Back is the card's way out: its cancel, else the dimmed layer's close, else its one button.
  const onRequestClose = backEntries.useBackCloses(show, cancel ?? closeText ?? confirm);
  return (
    <Modal
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      visible={show}
      animationType="slide"
      onRequestClose={() => (cancel ? onRequestClose?.() : undefined)}
      aria-label={title}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          {...backdropAccessibility()}
          onPress={() => closeText?.()}
        />
        <View style={styles.card} testID="confirm-modal">
          <View style={styles.body}>
            <AppText type="bold" size={18} style={styles.center}>
              {title}
            </AppText>
            {description ? (
              <AppText size={13} style={[styles.center, styles.description]}>
                {description}
              </AppText>
            ) : null}
          </View>
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
              <AppText
                type={destructive ? 'bold' : 'regular'}
                size={16}
                style={destructive ? styles.destructiveText : styles.buttonText}
              >
                {destructive ?? translate('common.ok')}
              </AppText>
            </Pressable>
            {cancel ? (
              <Pressable
                accessibilityRole="button"
                onPress={cancel}
                style={[styles.button, styles.divider]}
              >
                <AppText type="regular" size={16} style={styles.buttonText}>
                  {translate('common.cancel')}
                </AppText>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '80%',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: space.l, paddingVertical: space.xl2 },
  center: { textAlign: 'center' },
  description: { marginTop: space.s },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderStrong,
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.borderStrong },
  buttonText: { color: colors.theme },
  destructiveText: { color: colors.danger },
});
