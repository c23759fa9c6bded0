/*
 * Lists the recyclable items with their price per kilogram and opens the detail screen for the one
 * pressed. The request hook supplies the prices together with its loading and failure states, and
 * the screen draws exactly one of three bodies from them: a spinner, a failure note with retry, or
 * the list. The pressed item travels whole in the navigation params, which is what lets the detail
 * screen draw without asking again.
 */
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { FailureNote } from '../../components/FailureNote';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { asList, type RecyclePriceItem } from '../../services/records';
import { RecyclePriceService } from '../../services/recyclePriceService';
import { useKeptRequest } from '../../store/useKeptRequest';
import { imageUrl, point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';
import { localName } from '../../utils/localName';

/**
 * Required once at module level, so the rows share one image source.
 */
const chevron = require('../../../assets/icons/chevron-right.png');

export default function RecyclePriceScreen({ navigation }: MenuStackScreenProps<'RecyclePrice'>) {
  // The result is undefined until there is something to show, so the default keeps the list's data
  // an array. The type argument on asList is erased when compiled: the hook receives the same
  // function on each render, not a fresh wrapper.
  const {
    result: prices = [],
    loading,
    failure,
    retry,
  } = useKeptRequest('prices', RecyclePriceService.getRecyclePrice, asList<RecyclePriceItem>);

  // The order of the tests matters. Loading comes first, so a spinner takes the note's place
  // whenever both are set, and failure comes before the list, so a failed request is not shown as
  // an empty price list. In the rows, the key falls back to the index only for a null or missing
  // id; an id of 0 is kept.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('price.title')} back navigation={navigation} />
      {loading ? (
        <ActivityIndicator size="large" color={colors.theme} style={styles.spinner} />
      ) : failure ? (
        <FailureNote message={failure} onRetry={retry} />
      ) : (
        <FlatList
          data={prices}
          keyExtractor={(item, index) => String(item.id ?? index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localName(item.recycleName, item.recycleNameEn)}
              onPress={() => navigateTo(navigation, 'RecyclePriceDetail', { item })}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              {item.imagePath ? (
                <Image source={{ uri: imageUrl(item.imagePath) }} style={styles.picture} />
              ) : (
                <View style={styles.picture} />
              )}
              <View style={styles.text}>
                <AppText size={14} lines={1} style={styles.name}>
                  {localName(item.recycleName, item.recycleNameEn)}
                </AppText>
                <AppText type="bold" size={16} style={styles.price}>
                  {translate('price.perKg', { price: item.price })}
                </AppText>
              </View>
              <Image source={chevron} style={styles.arrow} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * The pressed style comes after the row style in the array, so its background wins while a finger
 * is down. The picture's fixed size also holds the place of a missing image, which keeps the names
 * aligned from row to row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  spinner: { marginTop: pointHeight(space.formEnd) },
  list: { padding: pointWidth(space.l), paddingBottom: pointHeight(space.listEnd) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: pointWidth(space.m),
    marginBottom: pointHeight(space.sm),
  },
  pressed: { backgroundColor: colors.pressed },
  picture: { width: point(60), height: point(60), borderRadius: radius.sm, resizeMode: 'cover' },
  text: { flex: 1, marginLeft: pointWidth(space.ml) },
  name: { color: colors.textMuted },
  price: { color: colors.text, marginTop: pointHeight(space.hairline) },
  arrow: { width: point(16), height: point(16), resizeMode: 'contain' },
});
