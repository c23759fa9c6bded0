import { StyleSheet } from 'react-native';

import { TEXT_GREY } from '../config/constants';
import { pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';

/** Says in place of a list why it could not be shown; draws nothing without a message. */
export function FailureNote({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <AppText size={14} style={styles.note} role="alert">
      {message}
    </AppText>
  );
}

const styles = StyleSheet.create({
  note: {
    color: TEXT_GREY,
    textAlign: 'center',
    paddingHorizontal: pointWidth(24),
    paddingTop: pointHeight(32),
  },
});
