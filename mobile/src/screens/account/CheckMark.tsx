import { Image, StyleSheet } from 'react-native';

import { point } from '../../utils/commonUtils';

const check = require('../../../assets/icons/check.png');

/** The tick at the right of the chosen row of a single-choice list. */
export function CheckMark() {
  return <Image source={check} style={styles.check} accessibilityLabel="เลือกอยู่" />;
}

const styles = StyleSheet.create({
  check: { width: point(20), height: point(20), resizeMode: 'contain' },
});

export default CheckMark;
