/*
 * Supplies the pieces a bottom sheet is put together from: a card style, a PIN box and a footer
 * with two buttons. The card style goes to SheetFrame, which adds the bottom inset to its
 * paddingBottom, while the PIN box and the footer are placed among the sheet's children. No state
 * is kept here: the busy flag and both callbacks come from the sheet that uses them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../localisation/i18n';
import { colors } from '../theme/colors';
import { radius, space } from '../theme/spacing';
import { fontSizes, fonts } from '../theme/typography';
import { point, pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';
import { PinField, type PinFieldProps } from './PinField';

/** The card of a bottom sheet (given to `SheetFrame`). */
export const sheetCard = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    padding: pointWidth(space.lg),
    paddingBottom: pointHeight(space.listEnd),
  },
}).card;

/** The PIN box of a sheet that asks for the PIN before a money move. */
export function SheetPinField(props: Omit<PinFieldProps, 'placeholder' | 'accessibilityLabel'>) {
  // The caller's props are spread before `style`, so the sheet's own box look wins over a style
  // passed in. The placeholder and its label are left out of the accepted props because they are
  // fixed here.
  return (
    <PinField
      placeholder={translate('pin.placeholder')}
      accessibilityLabel={translate('pin.placeholder')}
      {...props}
      style={styles.pin}
    />
  );
}

export interface SheetActionsProps {
  confirmText: string;
  /** A check is out: the confirm button says so and does nothing until it settles. */
  busy: boolean;
  onConfirm: () => void;
  /**
   * Called even while `busy` is true, so the caller must cope with a cancel that arrives before
   * the check has settled.
   */
  onCancel: () => void;
}

/** A sheet's two buttons: cancel, and the action it asks for. */
export function SheetActions({ confirmText, busy, onConfirm, onCancel }: SheetActionsProps) {
  return (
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
          // The button stays pressable while busy and only the callback is held back. The flag is
          // the one from the last render, so the caller has to set it as soon as its check starts
          // to keep a second tap from confirming twice.
          if (!busy) onConfirm();
        }}
        style={[styles.button, styles.confirm]}
      >
        <AppText type="regular" size={16} style={styles.confirmText}>
          {confirmText}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons take flex 1, so they split the footer's width equally however long their texts are.
 */
const styles = StyleSheet.create({
  pin: {
    marginTop: pointHeight(space.ml),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
    height: point(48),
    paddingHorizontal: pointWidth(space.m),
    fontFamily: fonts.light,
    fontSize: point(fontSizes.body),
    color: colors.text,
  },
  footer: { flexDirection: 'row', marginTop: pointHeight(space.xl) },
  button: {
    flex: 1,
    height: point(46),
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: pointWidth(space.xxs),
  },
  cancel: { borderWidth: 1, borderColor: colors.theme },
  cancelText: { color: colors.themeStrong },
  confirm: { backgroundColor: colors.theme },
  confirmText: { color: colors.onTheme },
});
