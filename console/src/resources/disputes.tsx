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
  List,
  SelectInput,
  Show,
  SimpleList,
  TextField,
  useGetOne,
  useNotify,
  usePermissions,
  useRecordContext,
  useRefresh,
  useTranslate,
  type RaRecord,
} from 'react-admin';

import { call } from '../api';
import { Rows, useSmall, when, WhenField, RowsGrid } from '../fields';
import { baht, toSatang } from '../money';

export function DisputeList() {
  const small = useSmall();
  const translate = useTranslate();
  const filters = [
    <SelectInput
      key="state"
      source="state"
      label="vx.common.state"
      alwaysOn
      emptyText="vx.common.open"
      choices={[
        { id: 'open', name: translate('vx.common.open') },
        { id: 'closed', name: translate('vx.common.done') },
      ]}
    />,
  ];
  return (
    <List filters={filters} exporter={false} filterDefaultValues={{ state: 'open' }}>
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

interface Collection {
  id: number;
  createdAt: string;
  kg: number;
  satang: number;
  recordedBy: string | null;
  items: { name: string; kg: number; price: number; satang: number }[];
  photos: string[];
}

function SettleForm({ report }: { report: RaRecord }) {
  const translate = useTranslate();
  const notify = useNotify();
  const refresh = useRefresh();
  const [outcome, setOutcome] = useState<'settled' | 'rejected'>('settled');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const satang = amount === '' ? 0 : toSatang(amount);
  async function submit() {
    if (busy || satang === null || note.trim() === '') return;
    setBusy(true);
    try {
      await call('POST', `/disputes/${report.id}/settle`, {
        outcome,
        note,
        ...(outcome === 'settled' && satang !== 0 ? { satang } : {}),
      });
      notify('vx.common.saved', { type: 'success' });
      refresh();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  }
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
      sx={{ mt: 3, display: 'grid', gap: 2, maxWidth: 560 }}
    >
      <ToggleButtonGroup
        exclusive
        value={outcome}
        onChange={(_e, value) => value && setOutcome(value)}
        aria-label={translate('vx.dispute.outcome')}
      >
        <ToggleButton value="settled">{translate('vx.dispute.settle')}</ToggleButton>
        <ToggleButton value="rejected">{translate('vx.dispute.reject')}</ToggleButton>
      </ToggleButtonGroup>
      {outcome === 'settled' && (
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
      <Button
        type="submit"
        variant="contained"
        disabled={busy || satang === null || note.trim() === ''}
      >
        {translate(outcome === 'settled' ? 'vx.dispute.settle' : 'vx.dispute.reject')}
      </Button>
    </Box>
  );
}

function DisputeDetail() {
  const report = useRecordContext();
  const translate = useTranslate();
  const { permissions = [] } = usePermissions<string[]>();
  const { data: collection } = useGetOne<Collection & RaRecord>(
    'collections',
    { id: report?.tranId },
    { enabled: !!report },
  );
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
        <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
          {translate('vx.dispute.comment')}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{report.comment || '-'}</Typography>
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
            : {report.note} ({report.settledBy})
          </Alert>
        ) : (
          permissions.includes('disputes.settle') && <SettleForm report={report} />
        )}
      </CardContent>
    </Card>
  );
}

export function DisputeShow() {
  return (
    <Show component="div" actions={false}>
      <DisputeDetail />
    </Show>
  );
}
