import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { translate } from '../localisation/i18n';
import { pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';
import { FormButton } from './FormButton';

export interface FailureNoteProps {
  message: string;
  /** Offers a retry button under the message: pull to refresh is not found on the web. */
  onRetry?: () => void;
  /** The button's words, when it does something else than try again (go back, ...). */
  buttonTitle?: string;
}

/** Says in place of a list why it could not be shown; draws nothing without a message. */
export function FailureNote({ message, onRetry, buttonTitle }: FailureNoteProps) {
  if (message === '') return null;
  return (
    <View style={styles.box}>
      <AppText size={14} style={styles.note} role="alert">
        {message}
      </AppText>
      {onRetry ? (
        <FormButton
          title={buttonTitle ?? translate('common.retry')}
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: pointHeight(space.huge) },
  note: {
    color: colors.textMuted,
    textAlign: 'center',
    paddingHorizontal: pointWidth(space.xxl),
  },
  retry: {
    marginTop: pointHeight(space.l),
    alignSelf: 'center',
    paddingHorizontal: pointWidth(space.huge),
  },
});
