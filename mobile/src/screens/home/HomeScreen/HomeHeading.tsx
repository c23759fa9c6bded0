import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../theme/colors';
import { space } from '../../../theme/spacing';
import { pointHeight, pointWidth } from '../../../utils/commonUtils';

/** The dark heading above each part of the home screen (larger than the form's SectionTitle). */
export function HomeHeading({ children }: { children: ReactNode }) {
  return (
    <AppText type="bold" size={16} style={styles.heading} heading={2}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.text,
    paddingHorizontal: pointWidth(space.l),
    marginTop: pointHeight(space.lg),
    marginBottom: pointHeight(space.s),
  },
});
