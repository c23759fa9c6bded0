import { StyleSheet, View } from 'react-native';

import { COLOR_THEME } from '../../config/constants';
import { point } from '../../utils/commonUtils';

/** The tick at the right of the chosen row of a single-choice list. */
export function CheckMark() {
  return <View style={styles.check} accessibilityLabel="เลือกอยู่" />;
}

const styles = StyleSheet.create({
  check: {
    width: point(8),
    height: point(15),
    marginRight: point(6),
    marginBottom: point(3),
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: COLOR_THEME,
    transform: [{ rotate: '45deg' }],
  },
});

export default CheckMark;
