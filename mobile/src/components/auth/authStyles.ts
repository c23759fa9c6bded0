import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { fontSizes, fonts } from '../../theme/typography';

/** The rounded white fields and the dark button of the theme-coloured auth forms. */
export const authStyles = StyleSheet.create({
  body: { paddingHorizontal: pointWidth(space.huge), paddingBottom: pointHeight(space.formEnd) },
  input: {
    height: pointHeight(50),
    borderRadius: radius.round,
    backgroundColor: colors.surface,
    paddingHorizontal: pointWidth(space.xl2),
    marginBottom: pointHeight(space.ml),
    fontSize: point(fontSizes.body),
    fontFamily: fonts.light,
    color: colors.text,
  },
  button: {
    height: pointHeight(50),
    borderRadius: radius.round,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: pointHeight(space.m),
  },
  buttonText: { color: colors.onTheme },
  // The white forms, matching the sign-in screen.
  lightInput: {
    height: point(52),
    borderRadius: point(radius.card),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: pointWidth(space.lg),
    marginBottom: pointHeight(space.ml),
    fontFamily: fonts.light,
    fontSize: point(fontSizes.large),
    color: colors.text,
  },
  themeButton: {
    marginTop: pointHeight(space.ml),
    height: point(52),
    borderRadius: radius.round,
    backgroundColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.theme,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
});
