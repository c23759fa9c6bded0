import { StyleSheet } from 'react-native';

import { COLOR_WHITE, TEXT_BLUE } from '../../config/constants';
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
});
