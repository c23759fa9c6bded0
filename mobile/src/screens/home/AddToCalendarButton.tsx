/*
 * Offers a button that turns the schedule in the store into calendar rounds and reports the
 * outcome in an alert. A press goes through `roundsOf`, then through the platform calendar, and
 * ends in one of four messages: added or saved, denied, failed, or nothing to add. `busy` keeps
 * the button disabled while the calendar is at work.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { roundsOf } from '../../calendar/rounds';
import { translate } from '../../localisation/i18n';
import { showAlert } from '../../platform/alert';
import { calendar } from '../../platform/calendar';
import { useProfile, useSchedule } from '../../store/selectors';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { useWhileMounted } from '../../utils/useRequest';

const calendarIcon = require('../../../assets/icons/calendar.png');

/**
 * Handed over as a function, so each round gets a title with its own project, in the language in
 * use when the title is made.
 */
const eventTitle = (round: { project: string }) =>
  translate('calendar.eventTitle', { project: round.project });

/** Puts the schedule's rounds into the phone's calendar, or downloads them as a file on the web. */
export function AddToCalendarButton() {
  const schedule = useSchedule();
  const profile = useProfile();
  const whileMounted = useWhileMounted();
  const [busy, setBusy] = useState(false);

  const add = async () => {
    if (busy) return;
    const rounds = roundsOf(schedule.items, profile);
    // With no rounds the calendar is not called at all, so nobody is asked for access for the sake
    // of an empty list.
    if (rounds.length === 0) {
      showAlert(translate('calendar.add'), translate('calendar.nothing'));
      return;
    }
    // Set only after the empty check; the early return above would otherwise leave the button
    // disabled.
    setBusy(true);
    // A rejection becomes an ordinary result with the reason 'failed'. Without that, the await
    // would throw, `busy` would stay true and no alert would appear.
    const result = await whileMounted(
      calendar
        .addRounds(rounds, eventTitle, translate('calendar.fileName'))
        .catch(() => ({ ok: false as const, reason: 'failed' as const })),
    );
    setBusy(false);
    if (result.ok) {
      // On the web the rounds are a downloaded file, not yet in any calendar.
      showAlert(
        translate('calendar.add'),
        result.file
          ? translate('calendar.saved', { file: result.file })
          : translate('calendar.added'),
      );
    } else if (result.reason === 'denied') {
      // Only a refused permission offers a way to the settings, since that is where it can be
      // changed; other failures get a plain message.
      showAlert(translate('calendar.add'), translate('calendar.denied'), [
        { text: translate('common.cancel'), style: 'cancel' },
        {
          text: translate('calendar.openSettings'),
          onPress: () => {
            // Nothing awaits this promise, so its rejection has to be caught here.
            calendar.openSettings().catch(() => console.warn('Could not open the settings'));
          },
        },
      ]);
    } else {
      showAlert(translate('calendar.add'), translate('calendar.failed'));
    }
  };

  return (
    <Pressable
      role="button"
      accessibilityLabel={translate('calendar.add')}
      onPress={add}
      disabled={busy}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={calendarIcon} style={styles.icon} />
      <AppText type="bold" size={14} style={styles.label}>
        {translate('calendar.add')}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: pointWidth(space.l),
    marginBottom: pointHeight(space.s),
    paddingVertical: pointHeight(space.s),
    paddingHorizontal: pointWidth(space.m),
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    minHeight: 44,
  },
  pressed: { backgroundColor: colors.pressed },
  icon: { width: point(18), height: point(18), marginRight: pointWidth(space.s) },
  label: { color: colors.themeStrong },
});
