/*
 * Draws a group's title as muted text that is handed to AppText as a level 2 heading, one below
 * the level 1 that ScreenHeader gives a screen's own title.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';

/** The small grey heading above a group of rows or fields. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <AppText type="regular" size={13} style={styles.title} heading={2}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.textMutedStrong,
    paddingHorizontal: pointWidth(space.lg),
    paddingTop: pointHeight(space.lg),
    paddingBottom: pointHeight(space.s),
  },
});
