import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, fonts } from '../theme/typography';
import { translate } from '../localisation/i18n';
import { point, pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';
import { PinField } from './PinField';
import { SheetFrame } from './SheetFrame';

export interface PinSheetProps {
  visible: boolean;
  title: string;
  /** What the PIN is asked for. */
  prompt: string;
  /** Why the last PIN was not taken (a wrong PIN, no connection); empty when there is none. */
  problem: string;
  /** A check is out: the confirm button does nothing until it settles. */
  busy: boolean;
  onConfirm: (pin: string) => void;
  onCancel: () => void;
}

/** A sheet that asks for the PIN before a change the server takes only after a PIN check. */
export function PinSheet({
  visible,
  title,
  prompt,
  problem,
  busy,
  onConfirm,
  onCancel,
}: PinSheetProps) {
  const [pin, setPin] = useState('');
  // Every time the sheet opens it starts empty.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) setPin('');
  }, [visible]);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
      aria-label={title}
    >
      <SheetFrame style={styles.sheet}>
        <AppText type="bold" size={17} style={styles.title}>
          {title}
        </AppText>
        <AppText size={13} style={styles.prompt}>
          {prompt}
        </AppText>
        <PinField
          value={pin}
          onChangeText={setPin}
          placeholder={translate('pin.placeholder')}
          accessibilityLabel={translate('pin.placeholder')}
          autoFocus
          style={styles.pin}
        />
        {problem ? (
          <AppText size={13} style={styles.problem} accessibilityRole="alert">
            {problem}
          </AppText>
        ) : null}
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
          >
            <AppText type="regular" size={16} style={styles.cancelText}>
              {translate('common.cancel')}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-busy={busy}
            onPress={() => {
              if (!busy) onConfirm(pin);
            }}
            style={[styles.button, styles.confirm]}
          >
            <AppText type="regular" size={16} style={styles.confirmText}>
              {translate('common.confirm')}
            </AppText>
          </Pressable>
        </View>
      </SheetFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: pointWidth(18),
    paddingBottom: pointHeight(30),
  },
  title: { color: colors.text },
  prompt: { color: colors.textMutedStrong, marginTop: pointHeight(10) },
  pin: {
    marginTop: pointHeight(14),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    height: point(48),
    paddingHorizontal: pointWidth(12),
    fontFamily: fonts.light,
    fontSize: point(fontSizes.body),
    color: colors.text,
  },
  problem: { color: colors.danger, marginTop: pointHeight(8) },
  footer: { flexDirection: 'row', marginTop: pointHeight(20) },
  button: {
    flex: 1,
    height: point(46),
    borderRadius: point(23),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: pointWidth(4),
  },
  cancel: { borderWidth: 1, borderColor: colors.theme },
  cancelText: { color: colors.themeStrong },
  confirm: { backgroundColor: colors.theme },
  confirmText: { color: colors.onTheme },
});
