import { StyleSheet } from 'react-native';

import { COLOR_THEME, COLOR_WHITE, TEXT_BLUE, palette } from '../../config/constants';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';

/** The rounded white fields and the dark button of the theme-coloured auth forms. */
export const authStyles = StyleSheet.create({
  body: { paddingHorizontal: pointWidth(32), paddingBottom: pointHeight(40) },
  input: {
    height: pointHeight(50),
    borderRadius: pointHeight(25),
    backgroundColor: COLOR_WHITE,
    paddingHorizontal: pointWidth(22),
    marginBottom: pointHeight(14),
    fontSize: point(15),
    fontFamily: 'Prompt-Light',
    color: TEXT_BLUE,
  },
  button: {
    height: pointHeight(50),
    borderRadius: pointHeight(25),
    backgroundColor: TEXT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: pointHeight(12),
  },
  buttonText: { color: COLOR_WHITE },
  // The white forms, matching the sign-in screen.
  lightInput: {
    height: point(52),
    borderRadius: point(12),
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.fieldFill,
    paddingHorizontal: pointWidth(18),
    marginBottom: pointHeight(14),
    fontFamily: 'Prompt-Light',
    fontSize: point(16),
    color: TEXT_BLUE,
  },
  themeButton: {
    marginTop: pointHeight(14),
    height: point(52),
    borderRadius: point(26),
    backgroundColor: COLOR_THEME,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLOR_THEME,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
});
