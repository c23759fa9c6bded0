/*
 * Lists residents and shows one resident in full, with locking, balance adjustments and voiding
 * offered according to permissions. The list opens a show page, whose Show element loads the
 * record and shares it through react-admin's record context with the detail and the lock button.
 * Locking waits for the server, while an adjustment goes through a summary and then an undo period
 * before it is sent. After a lock, an adjustment or a void, the page is refreshed so that the
 * balance, labels and tables come from the server again. The audit.read permission stands for the
 * back office and decides whether money and contact details appear.
 */
import {
  Box,
  Button as MuiButton,
  Card,
  CardContent,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField as MuiTextField,
  Typography,
} from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import {
  Confirm,
  FunctionField,
  List,
  Pagination,
  ReferenceManyField,
  SearchInput,
  Show,
  SimpleList,
  TextField,
  useCreate,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  useUpdate,
} from 'react-admin';

import { BahtField, CsvActions, csvExporter, Rows, RowsGrid, useSmall, when } from '../fields';
import { baht, toSatang } from '../money';
import { AuditGrid } from '../audit';
import { useCan } from '../permissions';
import type { AdjustmentBody, Resident, ResidentFound } from '../records';
import { UndoWatch } from '../UndoWatch';
import { VoidButton } from './VoidButton';

/**
 * Built once outside the component, so the list gets the same elements on every render. alwaysOn
 * keeps the search box visible without adding it from a filter menu, and what is typed goes out as
 * the filter q.
 */
const filters = [<SearchInput key="q" source="q" alwaysOn />];

/**
 * Draws a compact list on small screens and a grid on larger ones; both open the resident's show
 * page. The balance is drawn only for the back office in either layout, so a change to who sees it
 * has to be made in both branches.
 */
export function ResidentList() {
  const small = useSmall();
  const translate = useTranslate();
  // useCan returns a checking function, called here at once with the permission's name. The result
  // governs the CSV export as well as the balance.
  const backOffice = useCan()('audit.read');
  return (
    <List
      filters={filters}
      // The list as a file is for the back office, not the collection point.
      exporter={backOffice ? csvExporter : false}
      sort={{ field: 'id', order: 'ASC' }}
      title={translate('resources.residents.name')}
      actions={<CsvActions />}
    >
      {small ? (
        <SimpleList
          primaryText={(r) => r.name}
          secondaryText={(r) => `${r.phone} · ${r.houses}`}
          tertiaryText={(r: ResidentFound) => (backOffice ? baht(r.moneySatang ?? 0) : '')}
          linkType="show"
        />
      ) : (
        <RowsGrid rowClick="show" bulkActionButtons={false}>
          <TextField source="name" />
          <TextField source="phone" />
          <TextField source="houses" />
          {backOffice && <BahtField source="moneySatang" />}
          <FunctionField
            source="locked"
            label="vx.resident.locked"
            render={(r: ResidentFound) => (r.locked ? '✓' : '')}
          />
        </RowsGrid>
      )}
    </List>
  );
}

type ResidentRecord = Resident;

/**
 * Locks or unlocks the resident in the record context, after a dialog has asked for a reason. It
 * has to be rendered below a component that provides that record, as ResidentShow does.
 */
function LockButton() {
  const record = useRecordContext<ResidentRecord>();
  const translate = useTranslate();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [update, { isPending }] = useUpdate();
  // Stays below the hooks, since React needs the same hooks to run in the same order on every
  // render, with or without a record.
  if (!record) return null;
  // Names the action and not the state: a locked resident gets the unlock text. The button and the
  // dialog's title share it.
  const label = translate(record.locked ? 'vx.resident.unlock' : 'vx.resident.lock');
  // Sends the opposite of the lock state now on screen, together with the reason. The confirm
  // button is disabled while a request is pending or the reason is blank, so spaces alone do not
  // get through. The non-null marks are needed because TypeScript does not carry the earlier null
  // check into a function declaration.
  function confirm() {
    // No mutationMode is given, so react-admin uses its pessimistic default and the callbacks run
    // after the server has answered.
    update(
      'residents',
      { id: record!.id, data: { locked: !record!.locked, reason }, previousData: record },
      {
        // The refresh loads the record again, which turns the button's label and colour and the
        // locked chip to the new state.
        onSuccess: () => {
          setOpen(false);
          refresh();
        },
        // The dialog stays open with the reason still in it, so the user can try again without
        // retyping.
        onError: (error) => notify((error as Error).message, { type: 'error' }),
      },
    );
  }
  return (
    <>
      <MuiButton
        variant="outlined"
        color={record.locked ? 'primary' : 'error'}
        onClick={() => setOpen(true)}
      >
        {label}
      </MuiButton>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle>{label}</DialogTitle>
        <DialogContent>
          <MuiTextField
            label={translate('vx.resident.lockReason')}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            fullWidth
            margin="dense"
            required
          />
        </DialogContent>
        <DialogActions>
          <MuiButton onClick={() => setOpen(false)}>{translate('ra.action.cancel')}</MuiButton>
          <MuiButton
            onClick={confirm}
            disabled={isPending || reason.trim() === ''}
            variant="contained"
          >
            {translate('ra.action.confirm')}
          </MuiButton>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * What an adjustment needs from the page around it.
 */
interface AdjustProps {
  /**
   * id goes into the request. name and moneySatang only feed the summary, so the balance is shown
   * to the user but not sent.
   */
  resident: { id: number; name: string; moneySatang: number };
  /**
   * Transaction the adjustment belongs to. It is left out of the request body altogether when
   * absent or 0.
   */
  tranId?: number;
  /**
   * Called after the server has accepted the adjustment, not when it is undone or fails.
   */
  onDone: () => void;
}

/**
 * An adjustment of the balance with a reason (finance), recorded after a summary and a few
 * seconds in which it can be undone; what was typed stays until it reaches the server.
 */
export function AdjustForm(props: AdjustProps) {
  // Held here, above both UndoWatch and the fields, because either side may end the wait: an undo
  // through the callback below, or the server's answer through onSettled in AdjustFields.
  const [waiting, setWaiting] = useState(false);
  // The empty dependency list keeps one function identity across renders. An undone adjustment
  // never reaches the server, so this callback is what makes the submit button usable again.
  const undone = useCallback(() => setWaiting(false), []);
  return (
    <UndoWatch onUndo={undone}>
      <AdjustFields {...props} waiting={waiting} setWaiting={setWaiting} />
    </UndoWatch>
  );
}

/**
 * The form and its summary dialog. Submitting only opens the summary; confirming it calls adjust,
 * which starts the undoable create. The typed amount and reason live here and are cleared on
 * success alone, so an undo or an error leaves them in place.
 */
function AdjustFields({
  resident,
  tranId,
  onDone,
  waiting,
  setWaiting,
}: AdjustProps & { waiting: boolean; setWaiting: (waiting: boolean) => void }) {
  const translate = useTranslate();
  const notify = useNotify();
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // True while the summary dialog is open, which is before anything has been handed to
  // react-admin.
  const [asking, setAsking] = useState(false);
  const [create, { isPending }] = useCreate();
  // The amount is kept as typed and converted on each render, so the error text, the summary and
  // the request all work from the same number.
  const satang = toSatang(amount);
  // An amount that converts to 0 is refused like one that cannot be converted, since both are
  // falsy. The reason must hold more than spaces.
  const ready = !!satang && reason.trim() !== '';
  // Reached through the summary, which opens only when ready is true, so the fallback to 0 for
  // satang is there for the type. Closing the summary and setting waiting come before create, so
  // the submit button is already disabled when the undo period starts.
  function adjust() {
    setAsking(false);
    setWaiting(true);
    // The body carries the change in satang and not the new balance. With a balance of 10000 and
    // an amount of 2500, the request holds 2500, while the summary shows the balance going from
    // 10000 to 12500, each formatted by baht.
    create(
      'adjustments',
      {
        // react-admin keeps an undoable record by an id of its own until the server makes one.
        data: {
          id: `adjustment ${Date.now()}`,
          residentId: resident.id,
          satang: satang ?? 0,
          reason,
          ...(tranId ? { tranId } : {}),
        } satisfies AdjustmentBody & { id: string },
      },
      {
        mutationMode: 'undoable',
        // In undoable mode this runs at once, before the request is sent. The message therefore
        // says pending and carries the undo button; the saved message has to wait for onSettled.
        onSuccess: () => notify('vx.money.pending', { type: 'info', undoable: true }),
        // Runs once the server has answered, with either a result or an error, and so is the place
        // where the real outcome is known.
        onSettled: (_answer, error) => {
          // Comes before the error test so that the button is released in both cases.
          setWaiting(false);
          if (error) {
            // The early return skips the clearing below, so the user can correct or resend what
            // was typed.
            notify((error as Error).message, { type: 'error' });
            return;
          }
          // From here on the adjustment is stored. Emptying both fields makes ready false, so the
          // same adjustment cannot be submitted again by a second press.
          setAmount('');
          setReason('');
          notify('vx.common.saved', { type: 'success' });
          onDone();
        },
      },
    );
  }
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed.
        e.preventDefault();
        if (ready) setAsking(true);
      }}
      sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'flex-start' }}
    >
      <MuiTextField
        label={translate('vx.common.amount')}
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        error={amount !== '' && !satang}
        helperText={
          amount !== '' && !satang
            ? translate('vx.common.badAmount')
            : translate('vx.common.amountHelp')
        }
        inputMode="decimal"
        size="small"
      />
      <MuiTextField
        label={translate('vx.common.reason')}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
        size="small"
        required
        sx={{ flex: 1, minWidth: 200 }}
      />
      <MuiButton type="submit" variant="contained" disabled={waiting || isPending || !ready}>
        {translate('vx.resident.adjust')}
      </MuiButton>
      <Confirm
        isOpen={asking}
        title={translate('vx.confirm.adjust')}
        content={
          <Box data-testid="adjust-summary">
            <Typography>
              {translate('vx.confirm.resident')}: {resident.name}
            </Typography>
            <Typography>
              {translate('vx.confirm.amount')}:{' '}
              {translate('vx.money.baht', { amount: baht(satang ?? 0) })}
            </Typography>
            <Typography>
              {translate('vx.resident.balance')}: {baht(resident.moneySatang)} →{' '}
              {baht(resident.moneySatang + (satang ?? 0))}
            </Typography>
            <Typography>
              {translate('vx.common.reason')}: {reason}
            </Typography>
          </Box>
        }
        onConfirm={adjust}
        onClose={() => setAsking(false)}
      />
    </Box>
  );
}

/**
 * Lays out one resident in sections, each shown by permission. The name, phone, addresses and
 * requests need none of the checks here; contact details, payout, money tables and the audit trail
 * need audit.read. Locking needs residents.lock and adjusting needs money.adjust, and neither is
 * offered for a deleted resident.
 */
function ResidentDetail() {
  const record = useRecordContext<ResidentRecord>();
  const translate = useTranslate();
  const refresh = useRefresh();
  const can = useCan();
  if (!record) return null;
  // Short way to the translated field names, so f('phone') looks up
  // resources.residents.fields.phone.
  const f = (name: string) => translate(`resources.residents.fields.${name}`);
  // A collector's work needs the name, the houses and the phone; money and contact details are
  // for the back office (every role that reads the trail).
  const backOffice = can('audit.read');
  // A settlement's or a void's adjustment is named in the server's own words.
  const reasonText = (reason: string) =>
    reason
      .replace(
        /^error report (\d+):\s*/,
        (_all, id: string) => `${translate('vx.subjects.error_report')} #${id}: `,
      )
      .replace(/^void:\s*/, `${translate('vx.void.voided')}: `);
  // The list's summary stands in for the record until the whole one arrives.
  const voidedIds = new Set(
    (record.adjustments ?? []).filter((a) => a.reason.startsWith('void:')).map((a) => a.tranId),
  );
  // reasonText turns the server's prefixes into the user's language: "error report 12: broken
  // scale" becomes the translated subject followed by "#12: broken scale". voidedIds gathers the
  // tranId of adjustments whose reason starts with "void:". A collection with such an id reads as
  // voided and gets no void button, so both depend on that prefix staying the same on the server.
  // The void column itself is added only with money.adjust and for a resident who is not deleted.
  return (
    <Card>
      <CardContent>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
          <Box>
            <Typography variant="h5" component="h1">
              {record.name}{' '}
              {record.locked && (
                <Chip color="error" size="small" label={translate('vx.resident.locked')} />
              )}
              {record.deleted && <Chip size="small" label={translate('vx.resident.deleted')} />}
            </Typography>
            <Typography>
              {f('phone')}: {record.phone}
              {backOffice && ` · ${f('email')}: ${record.email || translate('vx.common.none')}`}
            </Typography>
            {backOffice && (
              <Typography>
                {translate('vx.resident.balance')}: {baht(record.moneySatang ?? 0)} ·{' '}
                {f('quantity')}: {record.quantity}
              </Typography>
            )}
          </Box>
          {can('residents.lock') && !record.deleted && <LockButton />}
        </Box>
        <Rows
          title={translate('vx.resident.addresses')}
          rows={record.addresses}
          columns={[
            [translate('resources.requests.fields.project'), (r) => r.project],
            [translate('resources.requests.fields.houseNo'), (r) => r.houseNo],
          ]}
        />
        {backOffice && (
          <>
            <Typography variant="h6" component="h2" sx={{ mt: 3 }}>
              {translate('vx.resident.payout')}
            </Typography>
            <Typography>
              {record.payout
                ? `${record.payout.method === 'bank' ? record.payout.bank : 'PromptPay'} ${record.payout.account} ${record.payout.accountName}`
                : translate('vx.resident.noPayout')}
            </Typography>
          </>
        )}
        {can('money.adjust') && !record.deleted && (
          <Box sx={{ mt: 3 }}>
            <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
              {translate('vx.resident.adjust')}
            </Typography>
            <AdjustForm
              resident={{
                id: Number(record.id),
                name: record.name,
                moneySatang: record.moneySatang ?? 0,
              }}
              onDone={refresh}
            />
          </Box>
        )}
        {backOffice && (
          <Rows
            title={translate('vx.resident.collections')}
            rows={record.collections}
            columns={[
              ['#', (r) => r.id],
              [translate('resources.disputes.fields.createdAt'), (r) => when(r.createdAt)],
              [translate('vx.collect.kg'), (r) => r.kg],
              [translate('resources.withdrawals.fields.satang'), (r) => baht(r.satang)],
              [
                translate('vx.common.state'),
                (r) =>
                  voidedIds.has(r.id)
                    ? translate('vx.void.voided')
                    : translate(`vx.status.collection.s${r.status}`, { _: String(r.status) }),
              ],
              ...(can('money.adjust') && !record.deleted
                ? [
                    [
                      translate('vx.void.button'),
                      (r: ResidentRecord['collections'][number]) =>
                        voidedIds.has(r.id) ? null : (
                          <VoidButton
                            collection={{ ...r, residentName: record.name }}
                            onDone={refresh}
                          />
                        ),
                    ] as [string, (r: ResidentRecord['collections'][number]) => ReactNode],
                  ]
                : []),
            ]}
          />
        )}
        {backOffice && (
          <Rows
            title={translate('vx.resident.adjustments')}
            rows={record.adjustments}
            columns={[
              [translate('resources.audit.fields.at'), (r) => when(r.createdAt)],
              [translate('resources.withdrawals.fields.satang'), (r) => baht(r.satang)],
              [translate('vx.common.reason'), (r) => reasonText(r.reason)],
              [
                translate('resources.audit.fields.actor'),
                (r) => r.staff ?? translate('vx.common.none'),
              ],
            ]}
          />
        )}
        {backOffice && (
          <Rows
            title={translate('vx.resident.withdrawals')}
            rows={record.withdrawals}
            columns={[
              ['#', (r) => r.id],
              [translate('resources.withdrawals.fields.createdAt'), (r) => when(r.createdAt)],
              [translate('resources.withdrawals.fields.satang'), (r) => baht(r.satang)],
              [
                translate('vx.common.state'),
                (r) => translate(`vx.status.withdrawal.${r.status}`, { _: r.status }),
              ],
            ]}
          />
        )}
        <Rows
          title={translate('vx.resident.requests')}
          rows={record.requests}
          columns={[
            [translate('resources.requests.fields.createdAt'), (r) => when(r.createdAt)],
            [
              translate('resources.requests.fields.kind'),
              (r) => translate(`vx.request.kinds.${r.kind}`),
            ],
            [
              translate('vx.common.state'),
              (r) => translate(`vx.status.request.${r.status}`, { _: r.status }),
            ],
          ]}
        />
        {backOffice && (
          <Rows
            title={translate('vx.resident.history')}
            rows={record.history}
            columns={[
              [translate('resources.audit.fields.at'), (r) => when(r.createdAt)],
              [translate('resources.inbox.fields.description'), (r) => r.message],
            ]}
          />
        )}
        {backOffice && (
          <Rows
            title={translate('vx.resident.ledger')}
            rows={record.ledger}
            columns={[
              [translate('resources.audit.fields.at'), (r) => when(r.createdAt)],
              [translate('resources.inbox.fields.description'), (r) => r.message],
            ]}
          />
        )}
        {can('audit.read') && (
          <>
            <Typography variant="h6" component="h2" sx={{ mt: 3 }}>
              {translate('vx.resident.audit')}
            </Typography>
            <ReferenceManyField
              reference="audit"
              target="residentId"
              pagination={<Pagination />}
              perPage={20}
            >
              <AuditGrid />
            </ReferenceManyField>
          </>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Show fetches the record named in the route and provides it to ResidentDetail and LockButton. The
 * div replaces react-admin's default card, because ResidentDetail brings its own, and
 * actions={false} drops the standard toolbar.
 */
export function ResidentShow() {
  return (
    <Show component="div" actions={false}>
      <ResidentDetail />
    </Show>
  );
}
