/*
 * Shows one priced item in full: its picture, its name and its HTML description, or a short notice
 * where there is no description. The item arrives whole in the route's params from the price list,
 * so this component sends no request of its own. A link pressed in the description goes to the
 * WebView screen, with the item's name as title.
 */
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { HtmlBody } from '../../components/HtmlBody';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { asRecord, type RecyclePriceItem } from '../../services/records';
import { imageUrl, point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';
import { localName } from '../../utils/localName';

export default function RecyclePriceDetailScreen({
  navigation,
  route,
}: MenuStackScreenProps<'RecyclePriceDetail'>) {
  // The initialiser runs on the first render only, so the item keeps one identity and a later
  // change of params does not replace it.
  const [item] = useState(() => asRecord<RecyclePriceItem>(route.params?.item));
  const name = localName(item.recycleName, item.recycleNameEn);
  // A null or missing description becomes an empty string, the value the test below uses to choose
  // the notice over HtmlBody.
  const description = String(item.description ?? '');

  // A link in a description opens inside the app, never in an outside browser.
  const openLink = useCallback(
    (link: string) => navigateTo(navigation, 'WebView', { link, title: name }),
    [navigation, name],
  );

  // The hook redraws on a window resize or rotation, so the HTML is laid out again for the new
  // width. The 34 subtracted below is BODY_INSET on both sides, 2 × 17; change the two together,
  // or the text will no longer fit the padded column.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={name} back navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          {item.imagePath ? (
            <Image source={{ uri: imageUrl(item.imagePath) }} style={styles.picture} />
          ) : (
            <View style={styles.picture} />
          )}
          <AppText type="bold" size={22} style={styles.name} heading={2}>
            {name}
          </AppText>
        </View>
        {description !== '' ? (
          <HtmlBody html={description} width={width - pointWidth(34)} onLinkPress={openLink} />
        ) : (
          <AppText size={15} style={styles.none}>
            {translate('price.noDetails')}
          </AppText>
        )}
      </ScrollView>
    </View>
  );
}

// The description's HTML is laid out for this inset.
const BODY_INSET = 17;

/**
 * The picture style also serves the plain View drawn when an item has no image, so the name starts
 * at the same place either way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: pointWidth(BODY_INSET), paddingVertical: pointHeight(space.xl) },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: pointHeight(space.l) },
  picture: { width: point(90), height: point(90), borderRadius: radius.m, resizeMode: 'cover' },
  name: { flex: 1, color: colors.text, marginLeft: pointWidth(space.l) },
  none: { color: colors.textMuted },
});
