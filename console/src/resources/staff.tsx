/*
 * Draws the admin screens for staff accounts, the keys they hold, the audit trail and failed
 * attempts. Adding a member and asking for a new set-up link both end the same way: the server
 * answers with a path, which is kept in component state and drawn as a full link, so leaving the
 * screen drops it. Editing sends a fixed set of fields and waits for the server's answer. The key
 * and audit tables under a member are fetched by that member's id, and each key row carries its
 * own revoke button.
 */
import { Alert, Button as MuiButton } from '@mui/material';
import { useState } from 'react';
import {
  BooleanField,
  BooleanInput,
  Create,
  Edit,
  FunctionField,
  List,
  ReferenceManyField,
  email,
  required,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  useDelete,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  type RaRecord,
} from 'react-admin';

import { call } from '../api';
import { csvExporter, dateFilters, RowsGrid, SaveOnly, WhenField } from '../fields';
import { AuditGrid } from '../audit';
import type { Answer, FailedAttempt, StaffMember } from '../records';

type StaffAdded = Answer<'addStaff'>;

/**
 * Each id is both the value stored as a member's role and the last part of its translation key, so
 * a new role also needs a text under vx.staff.roles.
 */
const ROLES = ['collector', 'support', 'finance', 'editor', 'admin'];

function useRoles() {
  const translate = useTranslate();
  // SelectInput stores a choice's id and shows its name: picking the text for "finance" saves
  // "finance".
  return ROLES.map((id) => ({ id, name: translate(`vx.staff.roles.${id}`) }));
}

/**
 * Export and bulk actions are off, so the list offers no bulk delete. A click on a row opens the
 * edit screen, where the active field can be changed.
 */
export function StaffList() {
  const translate = useTranslate();
  return (
    <List exporter={false}>
      <RowsGrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" />
        <TextField source="email" />
        <FunctionField
          source="role"
          render={(r: StaffMember) => translate(`vx.staff.roles.${r.role}`)}
        />
        <BooleanField source="active" />
        <BooleanField source="totpEnrolled" />
      </RowsGrid>
    </List>
  );
}

/** A set-up link as the new member opens it, shown once for the admin to hand over. */
function SetupLinkShown({ path }: { path: string }) {
  const translate = useTranslate();
  // The server sends a path only, which has to start with a slash. The origin of the open page
  // goes before it, so the link leads to the host the admin is using now.
  const link = `${window.location.origin}${path}`;
  return (
    <Alert severity="warning" sx={{ my: 1, wordBreak: 'break-all' }} data-testid="setup-link">
      {translate('vx.staff.setupShown', { link })}
    </Alert>
  );
}

/**
 * The form stays open after saving, because a redirect would unmount it and lose the path. The
 * onSuccess given here takes the place of react-admin's own success handling, so the link itself
 * is the sign that the member was added.
 */
export function StaffCreate() {
  const roles = useRoles();
  const [path, setPath] = useState('');
  return (
    <Create
      redirect={false}
      mutationOptions={{ onSuccess: (data: StaffAdded) => setPath(data.setupPath) }}
    >
      <SimpleForm noValidate>
        {path && <SetupLinkShown path={path} />}
        <TextInput source="name" validate={required()} />
        <TextInput source="email" type="email" validate={[required(), email()]} />
        <SelectInput source="role" choices={roles} validate={required()} />
      </SimpleForm>
    </Create>
  );
}

/**
 * Posts as soon as it is clicked. Though drawn inside the edit form, it neither submits the form
 * nor sends its unsaved changes.
 */
function NewSetupLink() {
  const record = useRecordContext();
  const translate = useTranslate();
  const notify = useNotify();
  const [path, setPath] = useState('');
  // This check comes after the hooks, which must run in the same order on each render. Without a
  // record there is no id to post to.
  if (!record) return null;
  return (
    <>
      <MuiButton
        variant="outlined"
        onClick={() =>
          call<Answer<'newStaffSetupLink'>>('POST', `/staff/${record.id}/setup`).then(
            (answer) => setPath(answer.setupPath),
            (error: Error) => notify(error.message, { type: 'error' }),
          )
        }
      >
        {translate('vx.staff.newSetupLink')}
      </MuiButton>
      {path && <SetupLinkShown path={path} />}
    </>
  );
}

/**
 * Takes its key from the record context, so it must be drawn inside a row of keys. Revoking is a
 * delete on that resource, and a row already marked revoked gets no button.
 */
export function RevokeButton() {
  const record = useRecordContext();
  const translate = useTranslate();
  const refresh = useRefresh();
  const notify = useNotify();
  const [remove, { isPending }] = useDelete();
  if (!record || record.revoked) return null;
  return (
    <MuiButton
      size="small"
      color="error"
      disabled={isPending}
      onClick={() =>
        remove(
          'keys',
          { id: record.id, previousData: record },
          {
            // Reads the rows again from the server, so the revoked column and this button follow
            // its answer.
            onSuccess: () => refresh(),
            onError: (error) => notify((error as Error).message, { type: 'error' }),
          },
        )
      }
    >
      {translate('vx.staff.revoke')}
    </MuiButton>
  );
}

/**
 * Only the fields picked in transform are sent, so a new input here reaches the server only when
 * it is added there too. Pessimistic mode waits for the server, so a refused change is not shown
 * as saved first.
 */
export function StaffEdit() {
  const roles = useRoles();
  const translate = useTranslate();
  return (
    <Edit
      mutationMode="pessimistic"
      transform={({ name, role, active, resetSecondFactor }: RaRecord) => ({
        name,
        role,
        active,
        resetSecondFactor,
      })}
    >
      <SimpleForm noValidate toolbar={<SaveOnly />}>
        <TextField source="email" />
        <TextInput source="name" validate={required()} />
        <SelectInput source="role" choices={roles} validate={required()} />
        <BooleanInput source="active" />
        <BooleanInput source="resetSecondFactor" label="vx.staff.resetSecondFactor" />
        <NewSetupLink />
        <ReferenceManyField reference="keys" target="staffId" label="resources.keys.name">
          <RowsGrid bulkActionButtons={false} rowClick={false}>
            <TextField source="label" />
            <WhenField source="createdAt" />
            <BooleanField source="revoked" />
            <RevokeButton />
          </RowsGrid>
        </ReferenceManyField>
        <ReferenceManyField
          reference="audit"
          target="staffId"
          label={translate('resources.audit.name')}
          perPage={20}
        >
          <AuditGrid />
        </ReferenceManyField>
      </SimpleForm>
    </Edit>
  );
}

/**
 * Shares its grid with the member's edit screen, where the rows are already limited to one
 * staffId; here the filters do that. Unlike the staff and attempt lists, this one can be exported.
 */
export function AuditList() {
  return (
    <List
      exporter={csvExporter}
      filters={[
        <TextInput key="r" source="residentId" />,
        <TextInput key="s" source="staffId" />,
        ...dateFilters,
      ]}
    >
      <AuditGrid />
    </List>
  );
}

/** Failed attempts, one row per kind, member, address and quarter hour. */
export function AttemptList() {
  // With empty set to false the table and its filters stay on screen when there are no rows. The
  // who column falls back to the row's own who value when staffName is null or undefined.
  const translate = useTranslate();
  return (
    <List
      exporter={false}
      empty={false}
      filters={[<TextInput key="s" source="staffId" />, ...dateFilters]}
    >
      <RowsGrid bulkActionButtons={false} rowClick={false}>
        <WhenField source="lastAt" />
        <FunctionField
          source="kind"
          render={(r: FailedAttempt) => translate(`vx.attempts.kinds.${r.kind}`)}
        />
        <FunctionField source="who" render={(r: FailedAttempt) => r.staffName ?? r.who} />
        <TextField source="address" />
        <TextField source="count" />
        <WhenField source="windowStart" />
      </RowsGrid>
    </List>
  );
}
