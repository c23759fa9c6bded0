/*
 * Keeps the reminder switch in step with the stored choice. On mount that choice is read into
 * `on`; a flip goes through `change`, which hands the new value and the schedule's items to the
 * reminder module and moves the switch only on success. `busy` and a null `on` both lock it, so
 * changes cannot overlap.
 */
import { useEffect, useState } from 'react';
import { Switch } from 'react-native';

import { MenuRow } from '../../components/MenuRow';
import { colors } from '../../theme/colors';
import { translate } from '../../localisation/i18n';
import { showAlert } from '../../platform/alert';
import {
  reminderNotes,
  remindersEnabled,
  setRemindersEnabled,
} from '../../reminders/collectionReminders';
import { useSchedule } from '../../store/selectors';
import { useWhileMounted } from '../../utils/useRequest';

/** The collection-day reminder switch of Setting; switching on asks for notifications. */
export function ReminderSwitch() {
  const schedule = useSchedule();
  const whileMounted = useWhileMounted();
  // Unknown until the stored choice is read: the switch waits rather than flip after a moment.
  const [on, setOn] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void whileMounted(remindersEnabled()).then(setOn);
  }, [whileMounted]);

  const change = async (value: boolean) => {
    setBusy(true);
    const done = await whileMounted(setRemindersEnabled(value, schedule.items));
    setBusy(false);
    // The switch shows `on`, so leaving that alone keeps the old position after a failure. No
    // alert is added when `refusalShown` is set.
    if (done) setOn(value);
    else if (!notes.refusalShown)
      showAlert(translate('setting.reminders'), translate(notes.denied));
  };
  // `change` may use this constant from above its declaration, because the handler runs after the
  // render has finished.
  const notes = reminderNotes();

  return (
    <MenuRow
      label={translate('setting.reminders')}
      note={translate(notes.explain)}
      right={
        <Switch
          accessibilityLabel={translate('setting.reminders')}
          value={on ?? false}
          disabled={busy || on === null}
          onValueChange={change}
          trackColor={{ true: colors.theme, false: colors.controlMuted }}
          thumbColor={colors.surface}
        />
      }
    />
  );
}
