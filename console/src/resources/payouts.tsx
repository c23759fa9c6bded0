/*
 * Shows withdrawals and the batches that gather them for payment. Withdrawals are filtered by
 * status, open at first, and go into a batch either by selection or all at once; the batch list
 * then offers a batch's transfer file and marks the batch paid after a confirmation. These buttons
 * need the withdrawals.pay permission. After a successful write the lists are refreshed, so a
 * row's state comes from the server and is not patched here.
 */
import { Alert, Button as MuiButton } from '@mui/material';
import { useState } from 'react';
import {
  Confirm,
  ExportButton,
  FilterButton,
  FunctionField,
  List,
  SelectInput,
  SimpleList,
  TextField,
  TopToolbar,
  useCreate,
  useListContext,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  useUnselectAll,
  useUpdate,
} from 'react-admin';

import { chosenAlways } from '../filters';
import { download } from '../api';
import {
  BahtField,
  CsvActions,
  csvExporter,
  dateFilters,
  RowsGrid,
  useSmall,
  when,
  WhenField,
} from '../fields';
import { baht } from '../money';
import { useCan } from '../permissions';
import type { Batch, Withdrawal } from '../records';

/**
 * Serves two places. With all set it sends an empty body and no ids, leaving the choice of
 * withdrawals to the server; without it, the ids ticked in the surrounding list go as requestIds.
 * It must sit inside a List, since useListContext supplies those ids.
 */
function MakeBatchButton({ all }: { all?: boolean }) {
  const translate = useTranslate();
  const notify = useNotify();
  const refresh = useRefresh();
  const unselect = useUnselectAll('withdrawals');
  const { selectedIds = [] } = useListContext();
  const [create, { isPending }] = useCreate();
  function make() {
    create(
      'batches',
      { data: all ? {} : { requestIds: selectedIds } },
      {
        onSuccess: (batch) => {
          // The selection is stored by id and outlives a refetch, so it is cleared as well;
          // otherwise ids already in a batch would stay ticked for the next one.
          unselect();
          notify(translate('vx.payout.batchMade', { id: batch.id }), { type: 'success' });
          refresh();
        },
        onError: (error) => notify((error as Error).message, { type: 'error' }),
      },
    );
  }
  return (
    <MuiButton variant="contained" disabled={isPending} onClick={make}>
      {translate(all ? 'vx.payout.makeBatchAll' : 'vx.payout.makeBatch')}
    </MuiButton>
  );
}

function WithdrawalActions() {
  const can = useCan();
  const translate = useTranslate();
  const { filterValues, total } = useListContext();
  // A missing status counts as open: {} gives true, { status: 'paid' } gives false. The button for
  // all withdrawals also needs a total above 0, so it stays away while the total is unknown.
  const open = (filterValues.status ?? 'open') === 'open';
  return (
    <TopToolbar>
      <FilterButton />
      {can('withdrawals.pay') && open && (total ?? 0) > 0 && <MakeBatchButton all />}
      <ExportButton aria-label={translate('ra.action.export')} />
    </TopToolbar>
  );
}

export function WithdrawalList() {
  const small = useSmall();
  const translate = useTranslate();
  const can = useCan();
  // Used by both the phone list and the table, so a deleted resident's line reads the same in both
  // and shows no name or phone.
  const who = (r: Withdrawal) =>
    r.deleted ? translate('vx.payout.owedDeleted') : `${r.residentName} ${r.phone}`;
  const filters = [
    <SelectInput
      key="status"
      source="status"
      label="vx.common.state"
      alwaysOn
      {...chosenAlways}
      choices={[
        { id: 'open', name: translate('vx.common.open') },
        { id: 'batched', name: translate('vx.payout.batches') },
        { id: 'paid', name: translate('vx.payout.paid') },
      ]}
    />,
    ...dateFilters,
  ];
  return (
    <List
      exporter={csvExporter}
      filters={filters}
      filterDefaultValues={{ status: 'open' }}

      actions={<WithdrawalActions />}
    >
      {small ? (
        <SimpleList
          primaryText={who}
          secondaryText={(r) => `${r.bank ?? 'PromptPay'} ${r.account}`}
          tertiaryText={(r) => baht(r.satang)}
          linkType={false}
        />
      ) : (
        <RowsGrid
          bulkActionButtons={can('withdrawals.pay') ? <MakeBatchButton /> : false}
          rowClick={false}
        >
          <TextField source="id" label="#" />
          <WhenField source="createdAt" />
          <FunctionField source="residentName" render={who} />
          <FunctionField
            source="bank"
            render={(r: Withdrawal) => (r.paymentMethod === 54 ? r.bank : 'PromptPay')}
          />
          <TextField source="account" />
          <TextField source="accountName" />
          <BahtField source="satang" />
          <TextField source="batchId" />
          <TextField source="paidBy" />
        </RowsGrid>
      )}
    </List>
  );
}

function BatchButtons() {
  const batch = useRecordContext<Batch>();
  const translate = useTranslate();
  const notify = useNotify();
  const refresh = useRefresh();
  const can = useCan();
  const [asking, setAsking] = useState(false);
  const [update] = useUpdate();
  // This return stands after the hooks because React needs them called in the same order on each
  // render. Without withdrawals.pay the export button is gone too, not just the one that marks a
  // batch paid.
  if (!batch || !can('withdrawals.pay')) return null;
  function markPaid() {
    // Closing first takes the dialog away before the request starts, so a second click cannot
    // confirm the same batch again.
    setAsking(false);
    // No field is sent: the id alone tells which batch, and the update itself stands for the
    // payment.
    update(
      'batches',
      { id: batch!.id, data: {}, previousData: batch },
      {
        onSuccess: () => {
          notify('vx.common.saved', { type: 'success' });
          refresh();
        },
        onError: (error) => notify((error as Error).message, { type: 'error' }),
      },
    );
  }
  return (
    <>
      <MuiButton
        size="small"
        onClick={() =>
          void download(`/batches/${batch.id}/transfers.csv`, `transfers-${batch.id}.csv`).catch(
            (error: Error) => notify(error.message, { type: 'error' }),
          )
        }
      >
        {translate('vx.payout.export')}
      </MuiButton>
      {!batch.paidAt && (
        <MuiButton size="small" variant="contained" onClick={() => setAsking(true)}>
          {translate('vx.payout.markPaid')}
        </MuiButton>
      )}
      <Confirm
        isOpen={asking}
        title={translate('vx.payout.markPaid')}
        content={translate('vx.payout.confirmPaid', {
          count: batch.count,
          id: batch.id,
          amount: baht(batch.satang),
        })}
        onConfirm={markPaid}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

/**
 * paidAt drives two cells of a row: while it is empty the text is vx.payout.notPaid and
 * BatchButtons offers to mark the batch paid.
 */
export function BatchList() {
  const translate = useTranslate();
  return (
    <List
      exporter={csvExporter}
      filters={dateFilters}
      actions={<CsvActions withFilters />}
      empty={
        <Alert severity="info" sx={{ m: 2 }}>
          {translate('vx.common.none')}
        </Alert>
      }
    >
      <RowsGrid bulkActionButtons={false} rowClick={false}>
        <TextField source="id" />
        <WhenField source="createdAt" />
        <TextField source="createdBy" />
        <TextField source="count" />
        <BahtField source="satang" />
        <FunctionField
          source="paidAt"
          render={(r: Batch) => when(r.paidAt) || translate('vx.payout.notPaid')}
        />
        <BatchButtons />
      </RowsGrid>
    </List>
  );
}
