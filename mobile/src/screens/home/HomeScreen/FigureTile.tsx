import { Image, ImageBackground, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../theme/colors';
import { radius, space } from '../../../theme/spacing';
import { translate, type TranslationKey } from '../../../localisation/i18n';
import { getDecimal, point, pointHeight, pointWidth } from '../../../utils/commonUtils';

const tileLight = require('../../../../assets/images/tile-bg-light.png');
const tileDark = require('../../../../assets/images/tile-bg-dark.png');

const FIGURE_ICONS = {
  kg: [
    require('../../../../assets/icons/figure-recycle.png'),
    require('../../../../assets/icons/figure-recycle-white.png'),
  ],
  co2: [
    require('../../../../assets/icons/figure-co2.png'),
    require('../../../../assets/icons/figure-co2-white.png'),
  ],
  tree: [
    require('../../../../assets/icons/figure-tree.png'),
    require('../../../../assets/icons/figure-tree-white.png'),
  ],
} as const;

export type FigureUnit = keyof typeof FIGURE_ICONS;

export interface FigureTileProps {
  label: TranslationKey;
  /** Words after the label and its small "2", if any. */
  suffix?: TranslationKey;
  value: unknown;
  unit: FigureUnit;
  dark: boolean;
  onPress: () => void;
}

/**
 * The label as drawn: the small "2" only completes a label that ends in "CO" (the Thai ones);
 * an English label such as "Greenhouse gas you helped cut" stands as it is.
 */
export function endsInCo(text: string): boolean {
  return /CO$/.test(text);
}

function Subscript2({ dark }: { dark: boolean }) {
  return (
    <AppText size={8} style={dark ? styles.textDark : styles.text}>
      2
    </AppText>
  );
}

const UNITS: Record<FigureUnit, () => string> = {
  kg: () => translate('units.kg'),
  tree: () => translate('units.trees'),
  co2: () => 'Kg/CO',
};

/** One figure of the Home carousel: icon, label in full, value and unit; leads to the level. */
export function FigureTile({ label, suffix, value, unit, dark, onPress }: FigureTileProps) {
  // Three tiles across the window, as wide as it is now.
  const width = (useWindowDimensions().width - pointWidth(32)) / 3 - pointWidth(6);
  const textStyle = dark ? styles.textDark : styles.text;
  const text = translate(label);
  const co2 = endsInCo(text);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.tile, { width }]}>
      <ImageBackground
        source={dark ? tileDark : tileLight}
        style={styles.inner}
        imageStyle={styles.image}
        resizeMode="cover"
      >
        <Image source={FIGURE_ICONS[unit][dark ? 1 : 0]} style={styles.icon} />
        <AppText size={10} style={[textStyle, styles.label]}>
          {text}
          {co2 ? <Subscript2 dark={dark} /> : null}
          {suffix ? translate(suffix) : null}
        </AppText>
        <AppText type="bold" size={17} lines={1} style={textStyle}>
          {getDecimal(value)}
        </AppText>
        <AppText size={11} style={textStyle}>
          {UNITS[unit]()}
          {unit === 'co2' ? <Subscript2 dark={dark} /> : null}
        </AppText>
      </ImageBackground>
    </Pressable>
  );
}

// Half the room between two tiles.
const TILE_GAP = 3;

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: pointWidth(TILE_GAP),
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  inner: {
    flexGrow: 1,
    minHeight: pointHeight(140),
    padding: pointWidth(space.s),
    justifyContent: 'space-between',
  },
  image: { borderRadius: radius.card },
  icon: { width: point(30), height: point(30), marginBottom: space.xxs },
  // Three lines of the longest label, so every tile of a page lines its value up.
  label: { minHeight: point(10) * 1.5 * 3, marginBottom: space.xxs },
  text: { color: colors.theme },
  textDark: { color: colors.onTheme },
});

export default FigureTile;
