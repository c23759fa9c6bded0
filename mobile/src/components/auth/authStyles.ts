import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { fontSizes, fonts } from '../../theme/typography';

/** The rounded white fields and the dark button of the theme-coloured auth forms. */
export const authStyles = StyleSheet.create({
  body: { paddingHorizontal: pointWidth(32), paddingBottom: pointHeight(40) },
  input: {
    height: pointHeight(50),
    borderRadius: pointHeight(25),
    backgroundColor: colors.surface,
    paddingHorizontal: pointWidth(22),
    marginBottom: pointHeight(14),
    fontSize: point(fontSizes.body),
    fontFamily: fonts.light,
    color: colors.text,
  },
  button: {
    height: pointHeight(50),
    borderRadius: pointHeight(25),
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: pointHeight(12),
  },
  buttonText: { color: colors.onTheme },
  // The white forms, matching the sign-in screen.
  lightInput: {
    height: point(52),
    borderRadius: point(12),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: pointWidth(18),
    marginBottom: pointHeight(14),
    fontFamily: fonts.light,
    fontSize: point(fontSizes.large),
    color: colors.text,
  },
  themeButton: {
    marginTop: pointHeight(14),
    height: point(52),
    borderRadius: point(26),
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
