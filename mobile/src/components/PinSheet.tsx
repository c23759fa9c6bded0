import { useEffect, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { backEntries } from '../platform/backEntry';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { translate } from '../localisation/i18n';
import { pointHeight } from '../utils/commonUtils';
import { AppText } from './AppText';
import { SheetFrame } from './SheetFrame';
import { SheetActions, SheetPinField, sheetCard } from './SheetParts';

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
  const onRequestClose = backEntries.useBackCloses(visible, onCancel);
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
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <SheetFrame style={sheetCard}>
        <AppText type="bold" size={17} style={styles.title}>
          {title}
        </AppText>
        <AppText size={13} style={styles.prompt}>
          {prompt}
        </AppText>
        <SheetPinField value={pin} onChangeText={setPin} autoFocus />
        {problem ? (
          <AppText size={13} style={styles.problem} accessibilityRole="alert">
            {problem}
          </AppText>
        ) : null}
        <SheetActions
          confirmText={translate('common.confirm')}
          busy={busy}
          onConfirm={() => onConfirm(pin)}
          onCancel={onCancel}
        />
      </SheetFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text },
  prompt: { color: colors.textMutedStrong, marginTop: pointHeight(space.sm) },
  problem: { color: colors.danger, marginTop: pointHeight(space.s) },
});
