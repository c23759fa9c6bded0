/*
 * Shows one recycling transaction: its address, weighed items with prices, photos and a link to
 * the money screen. On mount it dispatches a request for the id in the route, then draws from the
 * shared transaction slice, which may still hold another transaction until that request touches
 * it. The slice decides between a loading, unreachable, missing or filled body, while the
 * transaction's status decides which footer button appears. A new transaction can be reported on
 * another screen; a rejected one can have its report withdrawn here, after a confirmation and a
 * short pause before returning to the history list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo, pop } from '../../app/navigation';
import type { HistoryStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { ConfirmModal } from '../../components/ConfirmModal';
import { FailureNote } from '../../components/FailureNote';
import { Loading } from '../../components/Loading';
import { ScreenHeader } from '../../components/ScreenHeader';
import { TRAN_STATUS } from '../../config/constants';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { TranRecycleService } from '../../services/tranRecycleService';
import { getTranDetail } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import {
  convertDate,
  getDecimal,
  imageUrl,
  point,
  pointHeight,
  pointWidth,
} from '../../utils/commonUtils';
import { useProfile, useTranDetail } from '../../store/selectors';
import { describeFailure, notKeptMessage } from '../../utils/messages';
import { translate } from '../../localisation/i18n';
import { localName } from '../../utils/localName';

/**
 * The bundler resolves these calls while building, so each path has to stay a literal string and
 * cannot be assembled at run time.
 */
const homeIcon = require('../../../assets/icons/home.png');
const moneyIcon = require('../../../assets/icons/type-money.png');
const chevron = require('../../../assets/icons/chevron-right.png');

/**
 * Milliseconds between a successful status change and the move back to the history list, so 1000
 * is one second. The report form imports the same value, which means a change here alters the
 * pause on both screens.
 */
export const LEAVE_DELAY_MS = 1000;

export default function HistoryDetailScreen({
  navigation,
  route,
}: HistoryStackScreenProps<'HistoryDetail'>) {
  const dispatch = useAppDispatch();
  // The flags here come from a slice shared between transactions, so they may describe an earlier
  // one. Read them through fetching and unreachable below rather than directly.
  const { slice, detail, items, images, loaded, unreachable: noAnswer, missing } = useTranDetail();
  // This is the balance from the profile, not a figure from the transaction. The money row
  // therefore shows the current balance beside the transaction's date, and it need not equal the
  // total in the items box.
  const { money } = useProfile();
  // The id is taken from the route once, on the first render. Later changes to the route params do
  // not alter which transaction is loaded, retried or updated.
  const [id] = useState(() => route.params.id);
  const [confirmShow, setConfirmShow] = useState(false);
  // Until this screen's own request starts, the slice may still hold an earlier transaction.
  const [sliceAtOpening] = useState(slice);
  // The handle sits in a ref because nothing drawn depends on it: storing it causes no render, and
  // the cleanup below can read the latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Loads the transaction on mount. The cleanup cancels a pending return to History, so a user who
  // goes back during the pause is not navigated a second time by the timer.
  useEffect(() => {
    void dispatch(getTranDetail(id));
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [dispatch, id]);

  // Compares object identity. On the first render both names refer to the same slice, so this is
  // true even if isFetching is still false, and old data is not drawn. Once the request replaces
  // the slice object the comparison turns false for good and isFetching alone decides. This
  // depends on the reducer producing a new object instead of changing the old one in place.
  const fetching = slice === sliceAtOpening || slice.isFetching;
  // A failure is ignored while a request is under way. That keeps a leftover flag from an earlier
  // transaction off the screen, and lets a retry show the loading state instead of the previous
  // failure.
  const unreachable = !fetching && noAnswer;
  // Repeats the request made on mount. The slice has already moved on from its opening object by
  // the time a retry is offered, so isFetching is what brings the loading state back.
  const retry = useCallback(() => {
    void dispatch(getTranDetail(id));
  }, [dispatch, id]);
  // Read outside any check that the data is current, so each use of it in the footers has to be
  // paired with !fetching.
  const status = detail.tranStatus;

  // Withdraws a report by setting the transaction's status back to new, the reverse of what the
  // report form does when it sets reject. The detail is not reloaded afterwards; the user is taken
  // to the list instead.
  const withdrawReport = useCallback(async () => {
    // Closing the dialog before the request starts means the same confirmation cannot be pressed
    // again while the answer is awaited.
    setConfirmShow(false);
    try {
      const result = await TranRecycleService.updateMainStatus({
        tranMainId: id,
        tranStatus: TRAN_STATUS.new,
      });
      // An empty string is the answer that counts as success. With any other answer the timer is
      // not set and the screen stays open.
      if (result !== '') return;
      // The handle is kept so that the cleanup of the loading effect can cancel the move if the
      // screen goes away during the pause.
      timer.current = setTimeout(() => navigateTo(navigation, 'History'), LEAVE_DELAY_MS);
    } catch {
      // Only a request that got no answer rejects; the button stays for another try.
      showAlert(describeFailure({ kind: 'unanswered' }));
    }
  }, [id, navigation]);

  // The order of the body branches matters: fetching comes first because the other flags may be
  // stale until it ends, and the filled view is reached only when neither failure applies. The
  // footers sit outside that chain and test the status themselves. Since a status cannot be both
  // new and reject, at most one footer shows. Item and photo keys include the index because the
  // same recycle name or image path may occur twice.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('detail.title')} back navigation={navigation} />
      <Loading loading={fetching} />
      {fetching ? (
        <View style={styles.body} />
      ) : unreachable ? (
        <View style={styles.body}>
          <FailureNote message={notKeptMessage()} onRetry={retry} />
        </View>
      ) : missing ? (
        <View style={styles.body}>
          <FailureNote
            message={translate('notFound.entry')}
            onRetry={() => pop(navigation)}
            buttonTitle={translate('common.back')}
          />
        </View>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <View style={styles.addressRow}>
            <Image source={homeIcon} style={styles.homeIcon} />
            <AppText type="bold" size={15} style={styles.address}>
              {loaded ? `${detail.address ?? ''} ${detail.projectName ?? ''}` : '-'}
            </AppText>
          </View>

          {loaded ? (
            <View style={styles.box}>
              <AppText type="bold" size={16} style={styles.boxTitle} heading={2}>
                {translate('detail.items')}
              </AppText>
              {items.map((item, index) => (
                <View key={`${item.recycleName}-${index}`} style={styles.itemRow}>
                  <AppText size={14} lines={1} style={styles.itemName}>
                    {localName(item.recycleName, item.recycleNameEn)}
                  </AppText>
                  <AppText size={14} style={styles.itemQuan}>
                    {translate('detail.weight', { amount: getDecimal(item.quan) })}
                  </AppText>
                  <AppText size={14} style={styles.itemPrice}>
                    {translate('detail.price', { amount: getDecimal(item.totalPrice) })}
                  </AppText>
                </View>
              ))}
              <View style={styles.totals}>
                <AppText type="bold" size={14} style={styles.total}>
                  {translate('detail.totalWeight', { amount: getDecimal(detail.totalQuantity) })}
                </AppText>
                <AppText type="bold" size={14} style={styles.total}>
                  {translate('detail.totalPrice', { amount: getDecimal(detail.totalPrice) })}
                </AppText>
              </View>
              {status === TRAN_STATUS.new ? (
                <AppText size={12} style={styles.note}>
                  {translate('detail.nextDay')}
                </AppText>
              ) : null}
            </View>
          ) : null}

          {loaded ? (
            <View>
              <AppText type="bold" size={16} style={styles.sectionTitle} heading={2}>
                {translate('detail.photos')}
              </AppText>
              <FlatList
                horizontal
                data={images}
                keyExtractor={(item, index) => `${item.imagePath}-${index}`}
                showsHorizontalScrollIndicator={false}
                style={styles.photos}
                renderItem={({ item, index }) => (
                  <Image
                    source={{ uri: imageUrl(item.imagePath) }}
                    style={styles.photo}
                    accessibilityLabel={translate('detail.photo', { number: index + 1 })}
                  />
                )}
              />
            </View>
          ) : null}

          <AppText type="bold" size={16} style={styles.sectionTitle} heading={2}>
            {translate('detail.money')}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigateTo(navigation, 'Point')}
            style={styles.moneyRow}
          >
            <Image source={moneyIcon} style={styles.moneyIcon} />
            <View style={styles.moneyText}>
              <AppText size={12} style={styles.grey}>
                {loaded ? convertDate(detail.createDate) : ''}
              </AppText>
              <AppText type="bold" size={15} style={styles.blue}>
                {translate('detail.moneyAmount', { amount: getDecimal(money) })}
              </AppText>
            </View>
            <Image source={chevron} style={styles.chevron} />
          </Pressable>
        </ScrollView>
      )}

      {!fetching && status === TRAN_STATUS.new ? (
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigateTo(navigation, 'MistakeTran', { id })}
            style={styles.button}
          >
            <AppText type="regular" size={16} style={styles.buttonText}>
              {translate('report.title')}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      {!fetching && status === TRAN_STATUS.reject ? (
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setConfirmShow(true)}
            style={[styles.button, styles.buttonRed]}
          >
            <AppText type="regular" size={16} style={styles.buttonText}>
              {translate('detail.cancelReport')}
            </AppText>
          </Pressable>
        </View>
      ) : null}

      <ConfirmModal
        show={confirmShow}
        title={translate('detail.cancelReportConfirm')}
        confirm={withdrawReport}
        cancel={() => setConfirmShow(false)}
      />
    </View>
  );
}

/**
 * In an item row the flex shares add up to 3.9, so the name gets about 44 percent of the width
 * (1.7 / 3.9) and weight and price about 28 percent each, which keeps the columns aligned from row
 * to row. The photo strip's minimum height equals the photo height of 90, so the section does not
 * collapse when there are no images. The red button style holds only a background, and must come
 * after the base button style to override it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  content: { padding: pointWidth(space.l), paddingBottom: pointHeight(space.xxl) },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginBottom: pointHeight(space.m) },
  homeIcon: { width: point(20), height: point(20), marginRight: space.s },
  address: { color: colors.text, flex: 1 },
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: pointWidth(space.ml),
    marginBottom: pointHeight(space.s),
  },
  boxTitle: { color: colors.text, marginBottom: pointHeight(space.s) },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: pointHeight(space.xs),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  itemName: { flex: 1.7, color: colors.text },
  itemQuan: { flex: 1.1, color: colors.text, textAlign: 'right' },
  itemPrice: { flex: 1.1, color: colors.text, textAlign: 'right' },
  totals: { alignItems: 'flex-end', marginTop: pointHeight(space.s) },
  total: { color: colors.text },
  note: { color: colors.danger, marginTop: pointHeight(space.xs) },
  sectionTitle: {
    color: colors.text,
    marginTop: pointHeight(space.m),
    marginBottom: pointHeight(space.s),
  },
  photos: { minHeight: point(90) },
  photo: {
    width: point(110),
    height: point(90),
    borderRadius: radius.sm,
    marginRight: space.s,
    backgroundColor: colors.placeholder,
  },
  moneyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: pointWidth(space.m),
  },
  moneyIcon: { width: point(40), height: point(40), marginRight: space.m },
  moneyText: { flex: 1 },
  grey: { color: colors.textMuted },
  blue: { color: colors.text },
  chevron: { width: point(16), height: point(16) },
  footer: { padding: pointWidth(space.l), backgroundColor: colors.screen },
  button: {
    height: point(48),
    borderRadius: radius.round,
    backgroundColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRed: { backgroundColor: colors.danger },
  buttonText: { color: colors.onTheme },
});
