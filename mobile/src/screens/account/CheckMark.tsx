import { Image, StyleSheet } from 'react-native';

import { point } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';

const check = require('../../../assets/icons/check.png');

/** The tick at the right of the chosen row of a single-choice list. */
export function CheckMark() {
  return (
    <Image
      source={check}
      style={styles.check}
      accessibilityLabel={translate('language.selected')}
    />
  );
}

const styles = StyleSheet.create({
  check: { width: point(20), height: point(20), resizeMode: 'contain' },
});
