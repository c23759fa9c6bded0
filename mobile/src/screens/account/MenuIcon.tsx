/*
 * Draws one picture from a fixed table of bundled icons. The accepted names are derived from the
 * table's keys, so a new entry is usable at once, while a name missing from it fails type
 * checking.
 */
import { Image, StyleSheet } from 'react-native';

import { point } from '../../utils/commonUtils';

const ICONS = {
  setting: require('../../../assets/icons/menu-setting.png'),
  price: require('../../../assets/icons/menu-price.png'),
  faq: require('../../../assets/icons/menu-faq.png'),
  news: require('../../../assets/icons/menu-news.png'),
  contact: require('../../../assets/icons/menu-contact.png'),
} as const;

export type MenuIconName = keyof typeof ICONS;

/** The icon of an account menu entry. */
export function MenuIcon({ name }: { name: MenuIconName }) {
  return <Image source={ICONS[name]} style={styles.icon} accessibilityElementsHidden />;
}

const styles = StyleSheet.create({
  icon: { width: point(22), height: point(22), resizeMode: 'contain' },
});
