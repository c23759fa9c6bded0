/*
 * Lays out two pages of three figure tiles side by side and lets the resident swipe between them.
 * The pages come from a constant table that names profile fields, and the values are looked up at
 * render. Scrolling feeds the page number to the dots below; nothing flows back from the dots to
 * the scroll position.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { TranslationKey } from '../../../localisation/i18n';
import type { UserProfile } from '../../../services/records';
import { pointWidth } from '../../../utils/commonUtils';
import { FigureTile, type FigureUnit } from './FigureTile';
import { PageDots, pageOf } from './PageDots';
import { space } from '../../../theme/spacing';

type Figure = {
  key: string;
  label: TranslationKey;
  /** Words after the label (and its small 2): what tells the all-members tile apart. */
  suffix?: TranslationKey;
  /**
   * The name of a profile field, not the figure itself, which is why the table can stand outside
   * the component.
   */
  value: keyof UserProfile;
  /**
   * Picks both the icon pair and the unit text in the tile.
   */
  unit: FigureUnit;
};

/**
 * Tile keys such as 'weight' repeat on both pages; they need to be unique only among the tiles of
 * one page.
 */
const FIGURE_PAGES: { key: string; dark: boolean; tiles: Figure[] }[] = [
  {
    key: 'member',
    dark: false,
    tiles: [
      { key: 'weight', label: 'your_recycle', value: 'userQuantity', unit: 'kg' },
      { key: 'co2', label: 'your_greenhouse', value: 'userCo2', unit: 'co2' },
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
        suffix: 'home.allSuffix',
        value: 'morvaneCo2',
        unit: 'co2',
      },
      { key: 'trees', label: 'total_member_trees', value: 'morvaneTree', unit: 'tree' },
    ],
  },
];

/** The resident's and all members' kilograms, CO2 and trees, one page each. */
export function FiguresCarousel({
  profile,
  onOpenLevel,
}: {
  /**
   * Fields may be absent before the profile is loaded; undefined is then passed on, and the tile
   * formats it.
   */
  profile: Partial<UserProfile>;
  onOpenLevel: () => void;
}) {
  // Each page is exactly as wide as the window, so paging stops on a page, and `pageOf` has to be
  // given that same width.
  const { width } = useWindowDimensions();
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
            {figurePage.tiles.map((tile) => (
              <FigureTile
                key={tile.key}
                label={tile.label}
                suffix={tile.suffix}
                value={profile[tile.value]}
                unit={tile.unit}
                dark={figurePage.dark}
                onPress={onOpenLevel}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <PageDots count={FIGURE_PAGES.length} active={page} />
    </View>
  );
}

/**
 * The tile takes `pointWidth(32)` off the window before dividing by three, so this padding and
 * that number have to change together.
 */
const styles = StyleSheet.create({
  figurePage: { flexDirection: 'row', paddingHorizontal: pointWidth(space.l) },
});
