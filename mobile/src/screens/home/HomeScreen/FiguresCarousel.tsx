/*
 * Draws the recycling figures as two pages of three pressable tiles, the first on light tile
 * pictures and the second on dark ones. FIGURE_PAGES is the whole definition: the render loop
 * turns each entry into an icon, a label, a number read from the profile and a unit. Scroll events
 * go through pageOf into the page state, which does nothing but light the matching dot. Nothing is
 * fetched here, so the numbers are as fresh as the profile passed in, and a press on any tile
 * calls the same onOpenLevel.
 */
import { useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { COLOR_THEME, COLOR_WHITE } from '../../../config/constants';
import { translate, type TranslationKey } from '../../../localisation/i18n';
import type { UserProfile } from '../../../services/records';
import {
  getDecimal,
  point,
  pointHeight,
  pointWidth,
  screenWidth,
} from '../../../utils/commonUtils';
import { PageDots, pageOf } from './PageDots';

const tileLight = require('../../../../assets/images/tile-bg-light.png');
const tileDark = require('../../../../assets/images/tile-bg-dark.png');

/**
 * Each pair is ordered light page first, dark page second, because the tile picks index 0 or 1
 * from the page's dark flag. The paths are written out in full since the React Native bundler
 * resolves require only from literal strings.
 */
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

/**
 * The small 2 is drawn when co2Label is defined, while the text after it needs a truthy value. A
 * tile without the field, such as the weight one, therefore gets neither, and one with
 * 'home.allSuffix' gets both.
 */
type Figure = {
  key: string;
  label: TranslationKey;
  /** Texts after the label's closing "CO": a small "2", then the rest. */
  co2Label?: TranslationKey | '';
  /**
   * Tying this to keyof UserProfile makes a misspelt field a compile error instead of an empty
   * number.
   */
  value: keyof UserProfile;
  /**
   * Chooses both the icon pair and the text under the number. A new unit needs an entry in
   * FIGURE_ICONS and its own branch beside the number, or the tile shows no unit.
   */
  unit: 'kg' | 'co2' | 'tree';
};

/**
 * Tile keys such as 'weight' repeat between the pages, which is fine because React needs them
 * unique only among the siblings of one page.
 */
const FIGURE_PAGES: { key: string; dark: boolean; tiles: Figure[] }[] = [
  {
    key: 'member',
    dark: false,
    tiles: [
      { key: 'weight', label: 'your_recycle', value: 'userQuantity', unit: 'kg' },
      { key: 'co2', label: 'your_greenhouse', co2Label: '', value: 'userCo2', unit: 'co2' },
      { key: 'trees', label: 'your_trees', value: 'userTree', unit: 'tree' },
    ],
  },
  {
    key: 'all',
    dark: true,
    tiles: [
      { key: 'weight', label: 'total_member_recycle', value: 'morvaneQuantity', unit: 'kg' },
      {
        key: 'co2',
        label: 'total_member_greenhouse',
        co2Label: 'home.allSuffix',
        value: 'morvaneCo2',
        unit: 'co2',
      },
      { key: 'trees', label: 'total_member_trees', value: 'morvaneTree', unit: 'tree' },
    ],
  },
];

function Subscript2({ style }: { style: object }) {
  return (
    <AppText size={8} style={style}>
      2
    </AppText>
  );
}

/** The resident's and all members' kilograms, CO2 and trees, one page each. */
export function FiguresCarousel({
  profile,
  onOpenLevel,
}: {
  profile: Partial<UserProfile>;
  onOpenLevel: () => void;
}) {
  const width = screenWidth();
  // Set on every scroll event, but React skips the redraw while the page stays the same. With a
  // width of 390, an offset of 180 still rounds to page 0 and 200 already gives page 1.
  const [page, setPage] = useState(0);
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => setPage(pageOf(event, width))}
      >
        {FIGURE_PAGES.map((figurePage) => (
          <View key={figurePage.key} style={[styles.figurePage, { width }]}>
            {figurePage.tiles.map((tile) => {
              const textStyle = figurePage.dark ? styles.figureTextDark : styles.figureText;
              return (
                <Pressable
                  key={tile.key}
                  accessibilityRole="button"
                  onPress={onOpenLevel}
                  style={styles.tile}
                >
                  <ImageBackground
                    source={figurePage.dark ? tileDark : tileLight}
                    style={styles.tileInner}
                    imageStyle={styles.tileImage}
                    resizeMode="cover"
                  >
                    <Image
                      source={FIGURE_ICONS[tile.unit][figurePage.dark ? 1 : 0]}
                      style={styles.tileIcon}
                    />
                    <AppText size={11} lines={2} style={[textStyle, styles.tileLabel]}>
                      {translate(tile.label)}
                      {tile.co2Label !== undefined ? <Subscript2 style={textStyle} /> : null}
                      {tile.co2Label ? translate(tile.co2Label) : null}
                    </AppText>
                    <AppText type="bold" size={17} lines={1} style={textStyle}>
                      {getDecimal(profile[tile.value])}
                    </AppText>
                    <AppText size={11} style={textStyle}>
                      {tile.unit === 'kg' ? translate('units.kg') : null}
                      {tile.unit === 'tree' ? translate('units.trees') : null}
                      {tile.unit === 'co2' ? 'Kg/CO' : null}
                      {tile.unit === 'co2' ? <Subscript2 style={textStyle} /> : null}
                    </AppText>
                  </ImageBackground>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <PageDots count={FIGURE_PAGES.length} active={page} />
    </View>
  );
}

/**
 * A third of the row left between the page's side paddings, worked out once when the module loads.
 * It has to stand above the style sheet, which reads it straight away. If pointWidth returned its
 * argument on a 390 wide screen, this would be (390 - 32) / 3, about 119.3.
 */
const TILE_WIDTH = (screenWidth() - pointWidth(32)) / 3;

/**
 * A tile gives up pointWidth(6) of its third for the two side margins of pointWidth(3), so three
 * tiles and the page padding fill one screen width. Changing one of these numbers alone breaks
 * that sum and leaves a gap or an overflow.
 */
const styles = StyleSheet.create({
  figurePage: { flexDirection: 'row', paddingHorizontal: pointWidth(16) },
  tile: {
    width: TILE_WIDTH - pointWidth(6),
    marginHorizontal: pointWidth(3),
    borderRadius: 12,
    overflow: 'hidden',
  },
  tileInner: {
    minHeight: pointHeight(140),
    padding: pointWidth(9),
    justifyContent: 'space-between',
  },
  tileImage: { borderRadius: 12 },
  tileIcon: { width: point(30), height: point(30), marginBottom: 4 },
  tileLabel: { minHeight: point(30) },
  figureText: { color: COLOR_THEME },
  figureTextDark: { color: COLOR_WHITE },
});
