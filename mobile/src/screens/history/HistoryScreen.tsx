/*
 * Lists the user's history entries under four tabs, with an optional tip box at the bottom. The
 * list is loaded into the store on mount and filtered locally, so changing tab sends no request.
 * Separately, when the screen gains focus it marks entries as read if the stored list has unread
 * ones, reloads the list afterwards, and asks for a tip unless the user has closed it. Rows for
 * collections and credits open the transaction detail using the entry's linkId; the others are
 * plain text.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { HistoryStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { FailureNote } from '../../components/FailureNote';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { NotificationService } from '../../services/notificationService';
import { asRecord, type HistoryEntry, type Tip } from '../../services/records';
import { TipsService } from '../../services/tipsService';
import { getHistoryReducer } from '../../store/actions';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { selectUnreadCount, useHistory } from '../../store/selectors';
import { imageUrl, point, pointHeight, pointWidth, convertDate } from '../../utils/commonUtils';
import { notKeptMessage } from '../../utils/messages';
import { historyIcon, TypeIcon } from './TypeIcon';
import { translate, type TranslationKey } from '../../localisation/i18n';
import { useWhileMounted } from '../../utils/useRequest';
import { writtenIn } from '../../utils/localName';
import { TapTarget } from '../../components/TapTarget';

type TabId = 1 | 2 | 3 | 4;

/**
 * The array order is the order on screen. Labels are stored as translation keys and translated
 * while rendering, so they follow the language in use then; they serve as accessibility labels,
 * because the tabs show only icons.
 */
const TABS: {
  id: TabId;
  label: TranslationKey;
  icon: ImageSourcePropType;
  active: ImageSourcePropType;
}[] = [
  {
    id: 1,
    label: 'history.tabs.all',
    icon: require('../../../assets/icons/history-tab-all.png'),
    active: require('../../../assets/icons/history-tab-all-active.png'),
  },
  {
    id: 2,
    label: 'history.tabs.collections',
    icon: require('../../../assets/icons/history-tab-recycle.png'),
    active: require('../../../assets/icons/history-tab-recycle-active.png'),
  },
  {
    id: 3,
    label: 'history.tabs.money',
    icon: require('../../../assets/icons/history-tab-money.png'),
    active: require('../../../assets/icons/history-tab-money-active.png'),
  },
  {
    id: 4,
    label: 'history.tabs.transfers',
    icon: require('../../../assets/icons/history-tab-receive.png'),
    active: require('../../../assets/icons/history-tab-receive-active.png'),
  },
];

const moreDetails = require('../../../assets/icons/more-details.png');
const closeIcon = require('../../../assets/icons/close.png');
const tipPlaceholder = require('../../../assets/images/tip-placeholder.png');

/** Which entries each tab shows. */
function inTab(tab: TabId, type: number): boolean {
  switch (tab) {
    case 2:
      return type === 1;
    case 3:
      // The money tab joins both directions, credits (2) and debits (6). Debits appear here
      // although they have no detail to open.
      return type === 2 || type === 6;
    case 4:
      return type === 3;
    // Tab 1 accepts every type, including ones this screen does not know. An entry of type 42
    // therefore appears there and under no other tab.
    default:
      return true;
  }
}

/** Only collections and credits belong to a transaction that has a detail. */
function opensDetail(type: number): boolean {
  return type === 1 || type === 2;
}

/**
 * Used both by the row style and by getItemLayout. The list computes scroll positions from it
 * without measuring, so the two must stay equal or rows would be drawn at the wrong offsets.
 */
const ROW_HEIGHT = point(84);

/**
 * Rebuilds a debit message from its first three space-separated words, adding a minus sign and the
 * debit colour to the second. "Withdrawn 100.00 baht extra" becomes "Withdrawn -100.00 baht", the
 * fourth word being dropped. This relies on the amount being the second word.
 */
function DebitMessage({ message }: { message: string }) {
  // The defaults turn missing words into empty strings, so a short message never prints
  // "undefined".
  const [first = '', amount = '', rest = ''] = message.split(' ');
  return (
    <AppText type="bold" size={14} lines={2} style={styles.message}>
      {`${first} `}
      <AppText type="bold" size={17} style={styles.debit}>
        {`-${amount} `}
      </AppText>
      {rest}
    </AppText>
  );
}

interface RowProps {
  entry: HistoryEntry;
  /**
   * Receives the entry's linkId, which identifies the transaction, and not the entry's own id.
   */
  onOpen: (linkId: number) => void;
}

/**
 * Memoised so that a row is drawn again only when its entry or onOpen changes. That works only
 * while the screen passes the same onOpen function between renders.
 */
const HistoryRow = memo(function HistoryRow({ entry, onOpen }: RowProps) {
  const tappable = opensDetail(entry.notificationType);
  // Anything other than a string is treated as empty, and an empty message leaves only the icon
  // and date. This also protects DebitMessage, which calls split on it.
  const message = typeof entry.message === 'string' ? entry.message : '';
  const content = (
    <>
      <TypeIcon icon={historyIcon(entry.notificationType)} />
      <View style={styles.rowText}>
        <AppText size={12} lines={1} style={styles.date}>
          {convertDate(entry.createDate)}
        </AppText>
        {message === '' ? null : entry.notificationType === 6 ? (
          <DebitMessage message={message} />
        ) : (
          <AppText type="bold" size={14} lines={2} style={styles.message}>
            {message}
          </AppText>
        )}
      </View>
    </>
  );
  // A row without a detail is a plain View, so it is not announced as a button and does not react
  // to touch.
  if (!tappable) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(entry.linkId)} style={styles.row}>
      {content}
      <Image
        source={moreDetails}
        style={styles.more}
        accessibilityLabel={translate('history.details')}
      />
    </Pressable>
  );
});

/**
 * Lets the list jump to a row without measuring the ones before it: index 3 starts at 3 *
 * ROW_HEIGHT. This holds because the rows have one fixed height and the list has no header,
 * separator or top padding.
 */
const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * The test is against undefined and not truthiness, so an id of 0 is still used. Without an id,
 * the index keeps keys distinct for entries sharing a linkId and date.
 */
const keyOf = (entry: HistoryEntry, index: number) =>
  entry.id !== undefined ? String(entry.id) : `${entry.linkId}-${entry.createDate}-${index}`;

export default function HistoryScreen({ navigation }: HistoryStackScreenProps<'History'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const history = useHistory();
  const [tabMenu, setTabMenu] = useState<TabId>(1);
  const [tipsShow, setTipsShow] = useState(true);
  const [tip, setTip] = useState<Tip | null>(null);
  // Remembers the closing for the focus callback. As a ref it need not be a dependency of that
  // callback; a state value there would rebuild the callback and run the focus work again as soon
  // as the tip was closed.
  const tipsClosed = useRef(false);
  const whileMounted = useWhileMounted();

  // Marking as read and the tip run on every focus, the first one included; the list the
  // store holds at that moment decides whether anything is unread.
  useFocusEffect(
    useCallback(() => {
      // Read from the store at the moment of focus instead of through a selector. A subscribed
      // count would have to be a dependency, and each change to the list would then run the whole
      // effect again.
      if (selectUnreadCount(store.getState()) > 0) {
        // The reload comes after the mark has succeeded, so that the store picks up the new read
        // state. A failure is dropped silently; entries still unread in the store cause another
        // attempt at the next focus.
        whileMounted(NotificationService.sendIsRead())
          .then(() => dispatch(getHistoryReducer()))
          .catch(() => undefined);
      }
      // Once closed, the tip is not requested again for as long as this screen stays mounted.
      if (!tipsClosed.current) {
        whileMounted(TipsService.getTips())
          .then((result) => {
            const next = asRecord<Tip>(result);
            // An answer without an id leaves the current tip as it is, so an empty reply does not
            // remove one already shown.
            if (next.id) setTip(next as Tip);
          })
          .catch(() => undefined);
      }
    }, [dispatch, store, whileMounted]),
  );

  // Runs on mount, not on focus. Returning from a detail therefore reloads the list only if the
  // focus effect finds unread entries.
  useEffect(() => {
    void dispatch(getHistoryReducer());
  }, [dispatch]);

  const entries = history.items;
  // The first tab hands back the stored array itself, avoiding a copy. On tab 3, entries of types
  // 1, 2, 6 and 3 are reduced to 2 and 6 in their original order.
  const shown = useMemo(
    () => (tabMenu === 1 ? entries : entries.filter((e) => inTab(tabMenu, e.notificationType))),
    [entries, tabMenu],
  );

  // Kept stable between renders because it is passed to the memoised rows; an inline function
  // would make all visible rows draw again.
  const openDetail = useCallback(
    (linkId: number) => navigateTo(navigation, 'HistoryDetail', { id: linkId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => <HistoryRow entry={item} onOpen={openDetail} />,
    [openDetail],
  );
  // Shared by pull-to-refresh and the retry button of the failure note.
  const refresh = useCallback(() => {
    void dispatch(getHistoryReducer());
  }, [dispatch]);
  // Both are needed: the state hides the box now, and the ref stops later focuses from fetching
  // another tip.
  const closeTip = useCallback(() => {
    tipsClosed.current = true;
    setTipsShow(false);
  }, []);

  // The unreachable check comes before the empty one, so a failed load is not presented as a
  // history with no entries. An empty result is judged on the filtered list, which means a tab can
  // show the empty text while others have rows.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('menu_history')} navigation={navigation} />
      <AppText type="bold" size={17} style={styles.title} heading={2}>
        {translate('history.heading')}
      </AppText>
      <View style={styles.tabs} role="tablist">
        {TABS.map((tab) => {
          const active = tab.id === tabMenu;
          return (
            <Pressable
              key={tab.id}
              role="tab"
              aria-selected={active}
              accessibilityLabel={translate(tab.label)}
              onPress={() => {
                // Pressing the tab that is already selected does nothing.
                if (!active) setTabMenu(tab.id);
              }}
              style={[styles.tab, active && styles.tabActive]}
            >
              <Image source={active ? tab.active : tab.icon} style={styles.tabIcon} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content}>
        {history.unreachable ? (
          <FailureNote message={notKeptMessage()} onRetry={refresh} />
        ) : shown.length === 0 ? (
          <AppText size={14} style={styles.empty}>
            {translate('history.empty')}
          </AppText>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={history.isFetching}
                onRefresh={refresh}
                tintColor={colors.theme}
                colors={[colors.theme]}
              />
            }
          />
        )}
      </View>
      {tipsShow && tip?.id ? (
        <View style={styles.tipBox}>
          <AppText type="bold" size={15} style={styles.tipCaption}>
            {translate('history.tipTitle')}
          </AppText>
          <View style={styles.tipBody}>
            <Image
              source={tip.imagePath ? { uri: imageUrl(tip.imagePath) } : tipPlaceholder}
              defaultSource={tipPlaceholder}
              style={styles.tipImage}
            />
            <AppText size={13} lines={4} style={styles.tipText} {...writtenIn(tip.tip)}>
              {tip.tip ?? ''}
            </AppText>
          </View>
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel={translate('history.closeTip')}
            onPress={closeTip}
            style={styles.tipClose}
          >
            <Image source={closeIcon} style={styles.tipCloseIcon} />
          </TapTarget>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row takes its height from ROW_HEIGHT, and its hairline border lies inside that height, so
 * the list's offsets stay exact. Any margin added to a row, or top padding added to the list,
 * would have to be reflected in getItemLayout. The close button is positioned absolutely, so it
 * takes no space from the tip text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  title: {
    color: colors.text,
    paddingHorizontal: pointWidth(space.l),
    paddingTop: pointHeight(space.l),
    paddingBottom: pointHeight(space.s),
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: pointWidth(space.l),
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: space.xxs,
  },
  tab: {
    flex: 1,
    height: point(46),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.m,
  },
  tabActive: { backgroundColor: colors.themeTint },
  tabIcon: { width: point(30), height: point(30) },
  content: { flex: 1, marginTop: pointHeight(space.s) },
  empty: { color: colors.textMuted, textAlign: 'center', marginTop: pointHeight(space.formEnd) },
  list: { paddingHorizontal: pointWidth(space.l), paddingBottom: pointHeight(space.l) },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, marginLeft: pointWidth(space.m) },
  date: { color: colors.textMuted },
  message: { color: colors.text, marginTop: space.hairline },
  debit: { color: colors.danger },
  more: { width: point(20), height: point(20), marginLeft: space.s },
  tipBox: {
    marginHorizontal: pointWidth(space.l),
    marginBottom: pointHeight(space.sm),
    padding: pointWidth(space.m),
    borderRadius: radius.card,
    backgroundColor: colors.noticeTint,
  },
  tipCaption: { color: colors.text, marginBottom: space.xs },
  tipBody: { flexDirection: 'row', alignItems: 'center' },
  tipImage: { width: point(56), height: point(56), borderRadius: radius.sm, marginRight: space.sm },
  tipText: { flex: 1, color: colors.text },
  tipClose: { position: 'absolute', top: 10, right: 10 },
  tipCloseIcon: { width: point(18), height: point(18) },
});
