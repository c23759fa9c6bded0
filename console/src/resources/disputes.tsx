/*
 * Lists residents' disputes and lets permitted staff settle or reject one. The detail page loads
 * the dispute first, then the collection it is about, and shows either the recorded outcome or the
 * settlement form. The typed draft lives in the detail page, while the form derives the amount
 * from it, asks for confirmation and sends an undoable update. Two separate permissions decide
 * whether the form appears and whether it offers an amount.
 */
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  TextField as MuiTextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import {
  Confirm,
  List,
  SelectInput,
  Show,
  SimpleList,
  TextField,
  useGetOne,
  useNotify,
  useRecordContext,
  useUpdate,
  useTranslate,
} from 'react-admin';
import { Link } from 'react-router-dom';

import {
  CsvActions,
  csvExporter,
  dateFilters,
  Rows,
  RowsGrid,
  useSmall,
  when,
  WhenField,
} from '../fields';
import { chosenAlways } from '../filters';
import type { Collection, Dispute, SettlementBody } from '../records';
import { baht, toSatang } from '../money';
import { useCan } from '../permissions';

/**
 * Opens on the open disputes, since the state filter starts as "open". The filters are built
 * inside the component because their choices need the translate hook.
 */
export function DisputeList() {
  const small = useSmall();
  const translate = useTranslate();
  const filters = [
    <SelectInput
      key="state"
      source="state"
      label="vx.common.state"
      alwaysOn
      {...chosenAlways}
      choices={[
        { id: 'open', name: translate('vx.common.open') },
        { id: 'closed', name: translate('vx.common.done') },
      ]}
    />,
    ...dateFilters,
  ];
  return (
    <List
      exporter={csvExporter}
      filters={filters}
      filterDefaultValues={{ state: 'open' }}
      actions={<CsvActions withFilters />}
    >
      {small ? (
        <SimpleList
          primaryText={(r) => `${r.residentName} · ${r.title}`}
          secondaryText={(r) => r.comment}
          tertiaryText={(r) => when(r.createdAt)}
          linkType="show"
        />
      ) : (
        <RowsGrid rowClick="show" bulkActionButtons={false}>
          <WhenField source="createdAt" />
          <TextField source="residentName" />
          <TextField source="title" />
          <TextField source="comment" />
          <TextField source="outcome" label="vx.dispute.outcome" />
        </RowsGrid>
      )}
    </List>
  );
}

/** What is typed into the settlement, kept by the page: an undone settlement finds it again. */
interface Draft {
  outcome: 'settled' | 'rejected';
  /**
   * Kept as typed, so an unfinished or unreadable amount stays in the field. It is parsed into
   * satang in SettleForm on each render.
   */
  amount: string;
  note: string;
}

/**
 * Holds none of the typed values itself: it shows the draft it is given and reports each edit as a
 * whole new draft. Only the state of the confirmation dialog is its own.
 */
function SettleForm({
  report,
  draft,
  onChange,
  movesMoney,
}: {
  report: Dispute;
  draft: Draft;
  onChange: (draft: Draft) => void;
  /** Whether this member may settle with money (finance); others settle with a note only. */
  movesMoney: boolean;
}) {
  const translate = useTranslate();
  const notify = useNotify();
  const { outcome, amount, note } = draft;
  // The toggle group reports null when the selected button is pressed again. Its handler ignores
  // that, so there is always one outcome chosen.
  const setOutcome = (value: Draft['outcome']) => onChange({ ...draft, outcome: value });
  const setAmount = (value: string) => onChange({ ...draft, amount: value });
  const setNote = (value: string) => onChange({ ...draft, note: value });
  const [asking, setAsking] = useState(false);
  const [update, { isPending }] = useUpdate();
  // Three results matter here. Rejecting or leaving the amount blank gives 0, meaning no money; a
  // readable amount gives its satang; an unreadable one gives null, which marks the field and
  // blocks sending. An amount typed before switching to "rejected" is ignored but stays in the
  // draft, and counts again after switching back.
  const satang = outcome === 'rejected' || amount === '' ? 0 : toSatang(amount);
  // A note is needed for either outcome, and spaces alone do not count. Zero satang is fine, so
  // the test is against null and not for a falsy value.
  const ready = satang !== null && note.trim() !== '';
  // The settlement waits a few seconds with an undo before it reaches the server.
  function settle() {
    // Reached only from the dialog, which opens only when the form is ready, so satang is a number
    // here. A zero is left out of the body altogether: a settlement without money has no satang
    // key, while one of 500 satang sends satang: 500.
    setAsking(false);
    update(
      'disputes',
      {
        id: report.id,
        data: { outcome, note, ...(satang ? { satang } : {}) } satisfies SettlementBody,
        previousData: report,
      },
      {
        mutationMode: 'undoable',
        // Called straight away in undoable mode, while the request is still held back, so the
        // message can offer the undo.
        onSuccess: () => notify('vx.dispute.sent', { type: 'info', undoable: true }),
        // The server's refusal comes after the pending message, and is shown as a separate error.
        onError: (error) => notify((error as Error).message, { type: 'error' }),
      },
    );
  }
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form and reloading the page. Submitting only opens
        // the summary; the update is sent from its confirm button.
        e.preventDefault();
        if (ready) setAsking(true);
      }}
      sx={{ mt: 3, display: 'grid', gap: 2, maxWidth: 560 }}
    >
      <ToggleButtonGroup
        exclusive
        value={outcome}
        onChange={(_e, value: Draft['outcome'] | null) => value && setOutcome(value)}
        aria-label={translate('vx.dispute.outcome')}
      >
        <ToggleButton value="settled">{translate('vx.dispute.settle')}</ToggleButton>
        <ToggleButton value="rejected">{translate('vx.dispute.reject')}</ToggleButton>
      </ToggleButtonGroup>
      {outcome === 'settled' && !movesMoney && (
        <Alert severity="info">{translate('vx.dispute.moneyIsFinance')}</Alert>
      )}
      {outcome === 'settled' && movesMoney && (
        <MuiTextField
          label={translate('vx.common.amount')}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          inputMode="decimal"
          error={satang === null}
          helperText={
            satang === null ? translate('vx.common.badAmount') : translate('vx.common.amountHelp')
          }
        />
      )}
      <MuiTextField
        label={translate('vx.common.note')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
        minRows={2}
        required
      />
      <Button type="submit" variant="contained" disabled={isPending || !ready}>
        {translate(outcome === 'settled' ? 'vx.dispute.settle' : 'vx.dispute.reject')}
      </Button>
      <Confirm
        isOpen={asking}
        title={translate(outcome === 'settled' ? 'vx.confirm.settle' : 'vx.confirm.reject')}
        content={
          <Box data-testid="settle-summary">
            <Typography>
              {translate('vx.confirm.resident')}: {report.residentName}
            </Typography>
            <Typography>
              {translate('vx.dispute.title')}: {report.title}
            </Typography>
            <Typography>
              {translate('vx.confirm.amount')}:{' '}
              {satang
                ? translate('vx.money.baht', { amount: baht(satang) })
                : translate('vx.confirm.noMoney')}
            </Typography>
            <Typography>
              {translate('vx.confirm.note')}: {note}
            </Typography>
          </Box>
        }
        onConfirm={settle}
        onClose={() => setAsking(false)}
      />
    </Box>
  );
}

/**
 * Chooses between the result and the form by the dispute's outcome. A queued settlement already
 * writes its outcome into the cached record, so the form gives way to the result at once; an undo
 * restores the record and the form is mounted again.
 */
function DisputeDetail() {
  const report = useRecordContext<Dispute>();
  // Kept above SettleForm because that form is unmounted while a settlement waits for its undo,
  // and state inside it would be lost.
  const [draft, setDraft] = useState<Draft>({ outcome: 'settled', amount: '', note: '' });
  const translate = useTranslate();
  const can = useCan();
  // Waits for the dispute, which supplies the collection's id. The page does not wait for this
  // second load: items, total and photos appear when it arrives, and the rest is usable without
  // them.
  const { data: collection } = useGetOne<Collection>(
    'collections',
    { id: report?.tranId },
    { enabled: !!report },
  );
  // Must stay below the hooks, which React needs to be called in the same order on every render.
  if (!report) return null;
  return (
    <Card>
      <CardContent>
        <Typography variant="h5" component="h1">
          {report.title}
        </Typography>
        <Typography color="text.secondary">
          {report.residentName} · {when(report.createdAt)}
        </Typography>
        <Button
          component={Link}
          to={`/residents/${report.residentId}/show`}
          size="small"
          sx={{ mt: 1, px: 0 }}
        >
          {translate('vx.dispute.resident')}
        </Button>
        <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
          {translate('vx.dispute.comment')}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>
          {report.comment || translate('vx.common.none')}
        </Typography>
        {collection && (
          <>
            <Rows
              title={[
                `${translate('vx.dispute.collection')} #${collection.id}`,
                when(collection.createdAt),
                collection.recordedBy,
              ]
                .filter(Boolean)
                .join(' · ')}
              rows={collection.items}
              columns={[
                [translate('vx.collect.material'), (r) => r.name],
                [translate('vx.collect.kg'), (r) => r.kg],
                [translate('resources.prices.fields.price'), (r) => r.price],
                [translate('resources.withdrawals.fields.satang'), (r) => baht(r.satang)],
              ]}
            />
            <Typography sx={{ mt: 1 }} data-testid="collection-total">
              {translate('vx.dispute.total', {
                kg: collection.kg,
                amount: baht(collection.satang),
              })}
            </Typography>
            <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
              {translate('vx.common.photos')}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              {collection.photos.length === 0 && (
                <Typography color="text.secondary">{translate('vx.common.none')}</Typography>
              )}
              {collection.photos.map((src, i) => (
                <a key={src} href={src} target="_blank" rel="noreferrer">
                  <img
                    src={src}
                    alt={`${translate('vx.common.photos')} ${i + 1}`}
                    width={160}
                    height={160}
                    style={{ objectFit: 'cover', borderRadius: 4 }}
                  />
                </a>
              ))}
            </Box>
          </>
        )}
        {report.outcome ? (
          <Alert severity={report.outcome === 'settled' ? 'success' : 'info'} sx={{ mt: 3 }}>
            {translate(report.outcome === 'settled' ? 'vx.dispute.settled' : 'vx.dispute.rejected')}
            : {report.note}
            {report.settledBy ? ` (${report.settledBy})` : ''}
          </Alert>
        ) : (
          can('disputes.settle') && (
            <SettleForm
              report={report}
              draft={draft}
              onChange={setDraft}
              movesMoney={can('money.adjust')}
            />
          )
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Supplies the record that DisputeDetail reads from context, with the default action bar turned
 * off.
 */
export function DisputeShow() {
  return (
    <Show component="div" actions={false}>
      <DisputeDetail />
    </Show>
  );
}
