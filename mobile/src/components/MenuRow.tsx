/*
 * Lays out one list row from optional parts and lets `onPress` alone decide whether it reacts to
 * touch. The parts are built first, then wrapped in a plain view or a pressable that share one row
 * style, so both kinds line up. The label area takes the free width, which pushes the right-hand
 * part and the arrow to the edge.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { point, pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';

const chevron = require('../../assets/icons/chevron-right.png');

export interface MenuRowProps {
  /**
   * Cut to one line; on a pressable row it is also the accessibility label, which leaves out the
   * note.
   */
  label: string;
  /** A line under the label that says what the row does. */
  note?: string;
  /**
   * Sits in a column of its own; without an icon there is no column and the label starts further
   * left.
   */
  icon?: ReactNode;
  /** A text or a control at the right, before the arrow. */
  right?: ReactNode;
  /** Rows that lead somewhere show an arrow; rows without `onPress` are not pressable. */
  arrow?: boolean;
  onPress?: () => void;
}

/** A row of a settings-like list: icon, label, right-hand text or control, arrow. */
export function MenuRow({ label, note, icon, right, arrow, onPress }: MenuRowProps) {
  // An empty note counts as none. A string in `right` is wrapped because React Native takes bare
  // text only inside a text component; other nodes go in as they are.
  const content = (
    <>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      {note ? (
        <View style={styles.labels}>
          <AppText size={15} style={styles.noted} lines={1}>
            {label}
          </AppText>
          <AppText size={12} style={styles.note}>
            {note}
          </AppText>
        </View>
      ) : (
        <AppText size={15} style={styles.label} lines={1}>
          {label}
        </AppText>
      )}
      {typeof right === 'string' ? (
        <AppText size={14} style={styles.right} lines={1}>
          {right}
        </AppText>
      ) : (
        right
      )}
      {arrow ? <Image source={chevron} style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `minHeight` lets a row with a note grow, and the 55% cap on `right` keeps room for the label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: pointHeight(52),
    paddingHorizontal: pointWidth(space.lg),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressed },
  icon: { width: point(28), alignItems: 'flex-start', justifyContent: 'center' },
  label: { flex: 1, color: colors.text },
  labels: { flex: 1, paddingVertical: pointHeight(space.s), marginRight: pointWidth(space.m) },
  noted: { color: colors.text },
  note: { color: colors.textMutedStrong, marginTop: space.hairline },
  right: {
    color: colors.textMutedStrong,
    marginLeft: pointWidth(space.s),
    maxWidth: '55%',
    textAlign: 'right',
  },
  arrow: {
    width: point(16),
    height: point(16),
    marginLeft: pointWidth(space.s),
    resizeMode: 'contain',
  },
});
