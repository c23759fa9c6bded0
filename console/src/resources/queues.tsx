/*
 * Lists two kinds of incoming work, service requests and inbox messages, and lets staff finish
 * each from the list itself. Both lists start with open entries, and each has a phone layout and a
 * table that share the same action component. That component takes its row from the record
 * context, checks the permission, sends an update and refreshes the list on success. A finished
 * entry then drops out of the open filter, so no local copy of the rows is kept.
 */
import {
  Box,
  Button as MuiButton,
  Card,
  CardContent,
  TextField as MuiTextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import {
  FunctionField,
  List,
  RecordContextProvider,
  SelectInput,
  SimpleList,
  TextField,
  useGetList,
  useListContext,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  useUpdate,
} from 'react-admin';

import { chosenAlways } from '../filters';
import {
  CsvActions,
  csvExporter,
  dateFilters,
  RowsGrid,
  useSmall,
  when,
  WhenField,
} from '../fields';
import { useCan } from '../permissions';
import type { InboxMessage, ServiceRequest } from '../records';

function DoneButton() {
  const record = useRecordContext<ServiceRequest>();
  const translate = useTranslate();
  const notify = useNotify();
  const refresh = useRefresh();
  const can = useCan();
  const [update, { isPending }] = useUpdate();
  // Hooks come first, then this exit: without a record, for a request that is not open, or without
  // requests.close, nothing is drawn.
  if (!record || record.status !== 'open' || !can('requests.close')) return null;
  return (
    <MuiButton
      size="small"
      variant="outlined"
      disabled={isPending}
      aria-label={`${translate('vx.request.markDone')} ${record.houseNo}`}
      onClick={(event) => {
        // Keeps the click from also reaching handlers on the row around the button.
        event.stopPropagation();
        update(
          'requests',
          { id: record.id, data: { status: 'done' }, previousData: record },
          {
            onSuccess: () => refresh(),
            onError: (error) => notify((error as Error).message, { type: 'error' }),
          },
        );
      }}
    >
      {translate('vx.request.markDone')}
    </MuiButton>
  );
}

export function RequestList() {
  const small = useSmall();
  const translate = useTranslate();
  // Builds the translation key from the stored code: kind BAG reads vx.request.kinds.BAG. A new
  // kind therefore needs a text under that key and an entry in the choices below.
  const kind = (r: ServiceRequest) => translate(`vx.request.kinds.${r.kind}`);
  // The projects are the collection rounds' list, which every staff member may read.
  const { data: projects = [] } = useGetList('rounds', { pagination: { page: 1, perPage: 100 } });
  // Built on each render, so the project choices are empty at first and fill in once the rounds
  // have loaded.
  const filters = [
    <SelectInput
      key="kind"
      source="kind"
      alwaysOn
      choices={[
        { id: 'REQRE', name: translate('vx.request.kinds.REQRE') },
        { id: 'BAG', name: translate('vx.request.kinds.BAG') },
      ]}
    />,
    <SelectInput
      key="projectId"
      source="projectId"
      alwaysOn
      choices={projects.map((p) => ({ id: p.id, name: String(p.name) }))}
    />,
    <SelectInput
      key="status"
      source="status"
      alwaysOn
      {...chosenAlways}
      choices={[
        { id: 'open', name: translate('vx.common.open') },
        { id: 'done', name: translate('vx.common.done') },
      ]}
    />,
    ...dateFilters,
  ];
  return (
    <List
      exporter={csvExporter}
      filters={filters}
      filterDefaultValues={{ status: 'open' }}
      actions={<CsvActions withFilters />}
    >
      {small ? (
        <SimpleList
          primaryText={(r) => `${r.houseNo} · ${r.project}`}
          secondaryText={(r) => `${kind(r)} · ${r.residentName} · ${when(r.createdAt)}`}
          tertiaryText={() => <DoneButton />}
          linkType={false}
        />
      ) : (
        <RowsGrid bulkActionButtons={false} rowClick={false}>
          <WhenField source="createdAt" />
          <TextField source="project" />
          <TextField source="houseNo" />
          <FunctionField source="kind" render={kind} />
          <TextField source="residentName" />
          <TextField source="note" />
          <DoneButton />
        </RowsGrid>
      )}
    </List>
  );
}

/**
 * Has three outcomes, tested in this order: an answered message shows its answer to whoever can
 * see the list; an open one shows nothing to those without inbox.answer; the rest get the form.
 * Testing the permission first would hide old answers from readers.
 */
function AnswerForm() {
  const record = useRecordContext<InboxMessage>();
  const translate = useTranslate();
  const notify = useNotify();
  const refresh = useRefresh();
  // The draft belongs to this one mounted form, so each card on a phone keeps its own text.
  const [answer, setAnswer] = useState('');
  const can = useCan();
  const [update, { isPending }] = useUpdate();
  if (!record) return null;
  if (record.answeredAt) return <Box sx={{ p: 1 }}>{record.answer}</Box>;
  if (!can('inbox.answer')) return null;
  return (
    <Box
      component="form"
      sx={{ display: 'flex', gap: 1, p: 1 }}
      onSubmit={(e) => {
        e.preventDefault();
        // The text goes out as typed. trim only decides whether the button is enabled, so " ok "
        // is sent with its spaces, while spaces alone cannot be sent.
        update(
          'inbox',
          { id: record.id, data: { answer }, previousData: record },
          {
            onSuccess: () => refresh(),
            onError: (error) => notify((error as Error).message, { type: 'error' }),
          },
        );
      }}
    >
      <MuiTextField
        label={translate('vx.inbox.answer')}
        value={answer}
        onChange={(e) => setAnswer(e.target.value)}
        fullWidth
        size="small"
      />
      <MuiButton type="submit" variant="contained" disabled={isPending || answer.trim() === ''}>
        {translate('vx.inbox.send')}
      </MuiButton>
    </Box>
  );
}

/** On a phone each message is a card with its answer below it: no table to expand there. */
function InboxCards() {
  // The rows come from the surrounding List, already filtered and paged. Each message is then put
  // in a record context of its own, because AnswerForm reads it from there just as it does in the
  // table's expanded row.
  const { data = [] } = useListContext<InboxMessage>();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1, display: 'grid', gap: 1 }}>
      {data.map((message) => (
        <Card component="li" key={message.id} variant="outlined">
          <CardContent sx={{ pb: 1 }}>
            <Typography variant="subtitle1" component="h2">
              {message.residentName} · {message.subject ?? ''}
            </Typography>
            <Typography>{message.description}</Typography>
            <Typography variant="body2" color="text.secondary">
              {when(message.createdAt)}
            </Typography>
          </CardContent>
          <RecordContextProvider value={message}>
            <AnswerForm />
          </RecordContextProvider>
        </Card>
      ))}
    </Box>
  );
}

/**
 * The filter here is named state, not status as in the request list, and its default below must
 * use the same name to take effect.
 */
export function InboxList() {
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
        { id: 'answered', name: translate('vx.common.done') },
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
        <InboxCards />
      ) : (
        <RowsGrid bulkActionButtons={false} rowClick="expand" expand={<AnswerForm />}>
          <WhenField source="createdAt" />
          <TextField source="residentName" />
          <TextField source="subject" />
          <TextField source="description" />
          <TextField source="answeredBy" />
        </RowsGrid>
      )}
    </List>
  );
}
