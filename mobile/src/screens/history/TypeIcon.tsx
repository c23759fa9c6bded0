import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { point } from '../../utils/commonUtils';

const ICONS = {
  recycle: require('../../../assets/icons/type-recycle.png'),
  money: require('../../../assets/icons/type-money.png'),
  receive: require('../../../assets/icons/type-receive.png'),
  notice: require('../../../assets/icons/type-notice.png'),
  tree: require('../../../assets/icons/type-tree.png'),
  other: require('../../../assets/icons/type-other.png'),
} satisfies Record<string, ImageSourcePropType>;

type IconName = keyof typeof ICONS;

/** History rows: debits share the money icon; 7 and 999 have the other-notice icon. */
export function historyIcon(type: number): IconName | null {
  switch (type) {
    case 1:
      return 'recycle';
    case 2:
    case 6:
      return 'money';
    case 3:
      return 'receive';
    case 4:
      return 'notice';
    case 5:
      return 'tree';
    case 7:
    case 999:
      return 'other';
    default:
      return null;
  }
}

/** Statement rows: the first five types and the withdrawal (6), which is a debit like 2. */
export function statementIcon(type: number): IconName | null {
  return type >= 1 && type <= 6 ? historyIcon(type) : null;
}

/** The round icon of a history or statement entry; an empty square when the type has none. */
export function TypeIcon({ icon, size = 40 }: { icon: IconName | null; size?: number }) {
  const box = { width: point(size), height: point(size) };
  if (!icon) return <View style={box} />;
  return (
    <Image
      source={ICONS[icon]}
      style={[styles.icon, box]}
      accessibilityIgnoresInvertColors
      testID={`type-icon-${icon}`}
    />
  );
}

const styles = StyleSheet.create({
  icon: { resizeMode: 'contain' },
});
