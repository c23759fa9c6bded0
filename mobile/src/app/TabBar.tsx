import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { COLOR_THEME, COLOR_WHITE, TEXT_GREY } from '../config/constants';
import { translate, type TranslationKey } from '../localisation/i18n';
import { asList, type HistoryEntry } from '../services/records';
import { useAppSelector } from '../store/hooks';
import { isIphoneX, point, pointHeight } from '../utils/commonUtils';

const TABS: { route: string; label: TranslationKey }[] = [
  { route: 'HomeStack', label: 'menu_home' },
  { route: 'ScheduleStack', label: 'menu_schedule' },
  { route: 'HistoryStack', label: 'menu_history' },
  { route: 'MenuStack', label: 'menu_profile' },
];

export function countUnread(data: unknown): number {
  return asList<HistoryEntry>(data).filter((entry) => entry.isRead === 0).length;
}

/** The bottom bar of the signed-in area, with the unread badge on the history tab. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const history = useAppSelector((s) => s.historyReducer.data);
  // The active tab follows the navigator, so tab changes made by any screen show here.
  const current = state.routes[state.index].name;
  const badgecount = countUnread(history);

  const press = (route: string) => {
    if (route === current) return;
    navigation.navigate(route);
  };

  return (
    <View style={[styles.bar, isIphoneX() && styles.iphoneX]} role="tablist">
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
            <View style={[styles.icon, active && styles.iconActive]} />
            <AppText size={12} lines={1} style={active ? styles.labelActive : styles.label}>
              {label}
            </AppText>
            {tab.route === 'HistoryStack' && badgecount > 0 ? (
              <View style={styles.badge}>
                <AppText size={10} style={styles.badgeText}>
                  {badgecount}
                </AppText>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: pointHeight(92),
    backgroundColor: COLOR_WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  iphoneX: { paddingBottom: 20 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: point(26), height: point(26), borderRadius: 6, backgroundColor: '#ccc' },
  iconActive: { backgroundColor: COLOR_THEME },
  label: { color: TEXT_GREY, marginTop: 4 },
  labelActive: { color: '#007E6B', marginTop: 4 },
  badge: {
    position: 'absolute',
    top: 10,
    right: '22%',
    minWidth: point(16),
    height: point(16),
    borderRadius: point(8),
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLOR_WHITE },
});
