import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { OfflineBanner } from '../components/OfflineBanner';
import { colors } from '../theme/colors';
import { radius, space } from '../theme/spacing';
import { translate, type TranslationKey } from '../localisation/i18n';
import { splash } from '../platform/splash';
import { useUnreadCount } from '../store/selectors';
import { isPad, point, pointHeight } from '../utils/commonUtils';
import { useDrawSteps } from '../utils/useDrawSteps';

interface Tab {
  route: string;
  label: TranslationKey;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
}

const TABS: Tab[] = [
  {
    route: 'HomeStack',
    label: 'menu_home',
    icon: require('../../assets/icons/tab-home.png'),
    activeIcon: require('../../assets/icons/tab-home-active.png'),
  },
  {
    route: 'ScheduleStack',
    label: 'menu_schedule',
    icon: require('../../assets/icons/tab-schedule.png'),
    activeIcon: require('../../assets/icons/tab-schedule-active.png'),
  },
  {
    route: 'HistoryStack',
    label: 'menu_history',
    icon: require('../../assets/icons/tab-history.png'),
    activeIcon: require('../../assets/icons/tab-history-active.png'),
  },
  {
    route: 'MenuStack',
    label: 'menu_profile',
    icon: require('../../assets/icons/tab-profile.png'),
    activeIcon: require('../../assets/icons/tab-profile-active.png'),
  },
];

const BAR_HEIGHT = pointHeight(92);
const ROW_HEIGHT = pointHeight(92 - 20);

// The badge keeps its size on phones and grows with the screen on tablets.
const BADGE_SIZE = isPad() ? point(16) : 16;
// Room beside a count of two or more digits.
const BADGE_INSET = 3;

// The bar comes with the first screen's last piece (the third step of both, see useDrawSteps).
const BAR_STEP = 2;

/** The bottom bar of the signed-in area, with the unread badge on the history tab. */
export function TabBar(props: BottomTabBarProps) {
  const drawn = useDrawSteps(BAR_STEP) === BAR_STEP;
  // Whatever screen the signed-in area opened on is drawn by now: the launch picture goes.
  useLayoutEffect(() => {
    if (drawn) splash.drawn();
  }, [drawn]);
  return drawn ? <Bar {...props} /> : null;
}

function Bar({ state, navigation }: BottomTabBarProps) {
  // The active tab follows the navigator, so tab changes made by any screen show here.
  const current = state.routes[state.index].name;
  const badgecount = useUnreadCount();
  const { bottom } = useSafeAreaInsets();
  // The buttons keep their row; the bar keeps its 92 and grows where the home indicator or
  // the navigation bar needs more room than the 20 the reference screen left free.
  const height = Math.max(BAR_HEIGHT, ROW_HEIGHT + bottom);

  const press = (route: string) => {
    if (route === current) return;
    navigation.navigate(route);
  };

  return (
    <>
      <OfflineBanner />
      <View style={[styles.bar, { height, paddingBottom: height - ROW_HEIGHT }]} role="tablist">
        {TABS.map((tab) => {
          const active = tab.route === current;
          const label = translate(tab.label);
          return (
            <Pressable
              key={tab.route}
              role="tab"
              aria-selected={active}
              accessibilityLabel={label}
              onPress={() => press(tab.route)}
              style={styles.button}
            >
              <View>
                <Image source={active ? tab.activeIcon : tab.icon} style={styles.icon} />
                {tab.route === 'HistoryStack' && badgecount > 0 ? (
                  <View
                    style={styles.badge}
                    accessibilityLabel={translate('common.unread', { count: badgecount })}
                  >
                    <AppText size={10} style={styles.badgeText}>
                      {badgecount}
                    </AppText>
                  </View>
                ) : null}
              </View>
              <AppText size={12} lines={1} style={styles.label}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: point(26), height: point(26) },
  // Labels keep the text's own black: the light grey read at 3.2:1 on the white bar.
  label: { marginTop: space.xxs },
  badge: {
    position: 'absolute',
    top: -5,
    right: -BADGE_SIZE / 2 - 2,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: BADGE_INSET,
    borderRadius: radius.round,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onTheme },
});
