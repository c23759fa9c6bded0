// Collections recorded beyond their bounds: finance approves (the resident is credited) or rejects.
import { Box, Button as MuiButton } from '@mui/material';
import { useState } from 'react';
import {
  Datagrid,
  FunctionField,
  List,
  SelectInput,
  TextField,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
} from 'react-admin';

import { call } from '../api';
import { BahtField, dateFilters, WhenField } from '../fields';
import type { Held } from '../records';

/**
 * Approve and reject buttons for the row's record, taken from the list context. A record that
 * already has an outcome gets no buttons.
 */
function Decide() {
  const record = useRecordContext<Held>();
  const translate = useTranslate();
  const notify = useNotify();
  const refresh = useRefresh();
  // Each row has its own flag, so deciding one collection does not disable the buttons of the
  // others.
  const [busy, setBusy] = useState(false);
  if (!record || record.outcome) return null;
  async function decide(approve: boolean) {
    // The check above does not narrow the type inside this hoisted function, so record is tested
    // again. The busy test drops a further click while a decision is under way.
    if (!record || busy) return;
    setBusy(true);
    try {
      // Both buttons send the same request and differ only in approve.
      await call('POST', `/held/${record.id}/decide`, { approve, note: '' });
      notify('vx.common.saved', { type: 'success' });
      // Reloads the list, so the row reflects the decision.
      refresh();
    } catch (error) {
      // After a failure there is no refresh: the row stays as it was, and the decision can be
      // tried again.
      notify((error as Error).message, { type: 'error' });
    } finally {
      // Runs on success and failure alike; otherwise an error would leave the buttons disabled.
      setBusy(false);
    }
  }
  // Keeps clicks on the buttons from bubbling up to the grid row.
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }} onClick={(e) => e.stopPropagation()}>
      <MuiButton size="small" variant="contained" disabled={busy} onClick={() => void decide(true)}>
        {translate('vx.held.approve')}
      </MuiButton>
      <MuiButton size="small" color="error" disabled={busy} onClick={() => void decide(false)}>
        {translate('vx.held.reject')}
      </MuiButton>
    </Box>
  );
}

export function HeldList() {
  const translate = useTranslate();
  // Each reason is a code that completes a translation key, and the translated texts are joined
  // with commas in the order the server gave them.
  const reasons = (r: Held) =>
    (r.reasons as string[]).map((reason) => translate(`vx.held.reasons.${reason}`)).join(', ');
  const filters = [
    <SelectInput
      key="state"
      source="state"
      label="vx.common.state"
      alwaysOn
      emptyText="vx.common.open"
      choices={[
        { id: 'open', name: translate('vx.common.open') },
        { id: 'decided', name: translate('vx.common.done') },
      ]}
    />,
    ...dateFilters,
  ];
  return (
    <List filters={filters} exporter={false} filterDefaultValues={{ state: 'open' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <WhenField source="createdAt" />
        <TextField source="residentName" />
        <TextField source="kg" />
        <BahtField source="satang" />
        <FunctionField source="reasons" render={reasons} />
        <TextField source="recordedBy" />
        <Decide />
      </Datagrid>
    </List>
  );
}
