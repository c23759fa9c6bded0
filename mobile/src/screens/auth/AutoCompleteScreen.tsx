/*
 * Looks up addresses while the user types and hands the picked one back to the screen that asked.
 * An edit runs through `search`, which stores the text, empties the list and, from two characters
 * on, asks the address service; `groupsOf` reduces the answer to groups that can be drawn, one per
 * row. A tap goes to `choose`, which either refuses the entry or returns the whole group to the
 * screen named in the route's parameters.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { pop, returnTo } from '../../app/navigation';
import type { SharedScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { AddressService } from '../../services/addressService';
import { asList, type AddressMatch } from '../../services/records';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { BackArrow } from '../../components/auth/BackArrow';
import { translate } from '../../localisation/i18n';
import { AppTextInput } from '../../components/AppTextInput';
import { fontSizes, fonts } from '../../theme/typography';

/**
 * The bundler resolves an image `require` while building, so the path has to stay a literal
 * string.
 */
const band = require('../../../assets/images/header-bg.jpg');
const lens = require('../../../assets/icons/search.png');

/**
 * The entries behind one row. The row prints the first entry, while a pick hands back all of them;
 * the code below reads `group[0]` unchecked, so a group must not be empty.
 */
type Group = AddressMatch[];

/** Keeps the groups that have at least one entry; the server promises that, the list relies on it. */
function groupsOf(data: unknown): Group[] {
  // Of the entries `[a]`, `[]` and `"x"` only the first survives. The check covers the array and
  // its length, not the fields of the matches inside.
  return asList<unknown>(data).filter(
    (group): group is Group => Array.isArray(group) && group.length > 0,
  );
}

export default function AutoCompleteScreen({
  navigation,
  route,
}: SharedScreenProps<'AutoComplete'>) {
  const [address, setAddress] = useState('');
  const [groups, setGroups] = useState<Group[]>([]);
  // Answers can overtake each other; only the answer to the text now in the field may show.
  const latest = useRef('');

  const search = async (text: string) => {
    setAddress(text);
    // The old rows go at once, so a result of the previous text cannot be picked while the new
    // answer is on its way.
    setGroups([]);
    // This has to come before the return for short texts: when "ab" is cut to "a", the answer
    // still due for "ab" finds another text here and is dropped.
    latest.current = text;
    // A single character asks nothing, and neither does the clear button, which calls this
    // function with an empty text.
    if (text.length < 2) return;
    try {
      const answer = groupsOf(await AddressService.getAutoComplete(text));
      // The ref is compared, not `address`, because this closure keeps the `address` of the render
      // that created it and would not see later typing.
      if (latest.current === text) setGroups(answer);
    } catch {
      // A failed lookup leaves the list empty, which already says there is nothing to pick.
    }
  };

  const choose = (group: Group) => {
    // Only a lone entry is refused here, and the user stays on the list to pick another. A group
    // of several is returned even if some are used, with `isUsed` still on its entries for the
    // receiving screen to read.
    if (group.length === 1 && group[0].isUsed) {
      showAlert(translate('house.taken'));
      return;
    }
    // `text` is the first entry's address, the same words the tapped row showed.
    returnTo(navigation, route.params.screen, {
      type: 'autocomplete',
      project: group,
      text: group[0].address,
    });
  };

  // Taps persist in the list so that the first touch on a row picks it instead of merely closing
  // the keyboard. The row key includes the index because two groups may share an address. The
  // drawn clear button is left out on iOS, where `clearButtonMode` supplies the system's own.
  return (
    <View style={styles.screen}>
      <ImageBackground source={band} style={styles.band} resizeMode="cover">
        <BackArrow onPress={() => pop(navigation)} />
        <View style={styles.searchBox}>
          <Image source={lens} style={styles.lens} />
          <AppTextInput
            accessibilityLabel={translate('house.search')}
            placeholder={translate('house.search')}
            value={address}
            onChangeText={search}
            autoFocus
            autoCorrect={false}
            clearButtonMode="while-editing"
            returnKeyType="search"
            style={styles.search}
          />
          {Platform.OS !== 'ios' && address !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('house.clear')}
              onPress={() => search('')}
              hitSlop={10}
              style={styles.clearTarget}
            >
              <View style={styles.clear}>
                <AppText type="bold" size={13} style={styles.clearText}>
                  ✕
                </AppText>
              </View>
            </Pressable>
          ) : null}
        </View>
      </ImageBackground>
      <FlatList
        data={groups}
        keyExtractor={(group, index) => `${group[0].address}-${index}`}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={groups.length === 0 ? styles.emptyList : undefined}
        ListEmptyComponent={
          <AppText size={15} style={styles.empty}>
            {translate('house.none')}
          </AppText>
        }
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => choose(item)}
            style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
          >
            <AppText type="bold" size={16} lines={1} style={styles.address}>
              {item[0].address}
            </AppText>
            <AppText size={13} lines={1} style={styles.description}>
              {item[0].description}
            </AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Space above the message of an empty list, before scaling; it is applied only while there are no
 * groups.
 */
const EMPTY_ROOM = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The picture would spill past the band on the web without the clip.
  band: { paddingBottom: pointHeight(space.l), overflow: 'hidden' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: pointWidth(space.xl),
    marginTop: pointHeight(space.xxs),
    height: pointHeight(46),
    borderRadius: radius.round,
    backgroundColor: colors.surface,
    paddingHorizontal: pointWidth(space.l),
  },
  lens: { width: point(20), height: point(20), marginRight: pointWidth(space.s) },
  search: {
    flex: 1,
    // The pill already shows where the text goes; the browser's square focus ring only clashes.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
    height: '100%',
    fontSize: point(fontSizes.body),
    fontFamily: fonts.light,
    color: colors.text,
  },
  // hitSlop does not reach the web, where the pressable's own box is the touch target.
  clearTarget: {
    width: point(32),
    height: point(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    width: point(22),
    height: point(22),
    borderRadius: radius.round,
    backgroundColor: colors.controlMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: colors.onTheme, lineHeight: point(16) },
  emptyList: { paddingTop: pointHeight(EMPTY_ROOM) },
  empty: { color: colors.textMuted, textAlign: 'center', paddingHorizontal: pointWidth(space.xxl) },
  row: { paddingHorizontal: pointWidth(space.xxl), paddingVertical: pointHeight(space.ml) },
  rowPressed: { backgroundColor: colors.pressed },
  address: { color: colors.text },
  description: { color: colors.textMutedStrong, marginTop: space.hairline },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginLeft: pointWidth(space.xxl),
  },
});
