// A member's own personal API keys for the CLI: made here, in a session that passed the second
// factor (a member without an authenticator enrols one first), shown once, revoked here too.
import { Alert, Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  Datagrid,
  BooleanField,
  ListContextProvider,
  TextField as RaTextField,
  Title,
  useGetList,
  useList,
  useNotify,
  useTranslate,
} from 'react-admin';

import { call } from '../api';
import { confirmEnrolment, freshSession, startEnrolment } from '../authProvider';
import { WhenField } from '../fields';
import type { Answer } from '../records';
import { RevokeButton } from './staff';

/**
 * Works in two stages. While enrolment is null only the start button shows; once startEnrolment
 * resolves, its QR picture and secret replace the button and the code form appears. onDone fires
 * only when the confirmed session reports its second factor, which lets OwnKeys swap this form for
 * the button that makes keys.
 */
function Enrol({ onDone }: { onDone: () => void }) {
  const translate = useTranslate();
  const notify = useNotify();
  const [enrolment, setEnrolment] = useState<{ qr: string; secret: string } | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  async function confirm() {
    if (busy) return;
    setBusy(true);
    try {
      const session = await confirmEnrolment(code);
      // A session that comes back without the second factor leaves the form open with the typed
      // code.
      if (session.secondFactor) onDone();
    } catch {
      // Every rejection gets this one message, whatever its cause; the QR picture and the code
      // stay, so the member can try again.
      notify('vx.signIn.codeWrong', { type: 'error' });
    } finally {
      setBusy(false);
    }
  }
  if (!enrolment)
    return (
      <>
        <Typography sx={{ my: 1 }}>{translate('vx.keys.enrolFirst')}</Typography>
        <Button
          variant="outlined"
          onClick={() =>
            startEnrolment().then(setEnrolment, (error: Error) =>
              notify(error.message, { type: 'error' }),
            )
          }
        >
          {translate('vx.keys.startEnrol')}
        </Button>
      </>
    );
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        void confirm();
      }}
      sx={{ maxWidth: 360 }}
    >
      <Typography variant="body2">{translate('vx.keys.enrolHelp')}</Typography>
      <Box sx={{ textAlign: 'center', my: 2 }}>
        <img src={enrolment.qr} alt="QR" width={200} height={200} />
        <Typography variant="caption" component="p">
          {translate('vx.signIn.secret')}
        </Typography>
        <Typography
          data-testid="totp-secret"
          sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}
        >
          {enrolment.secret}
        </Typography>
      </Box>
      <TextField
        label={translate('vx.signIn.code')}
        inputMode="numeric"
        autoComplete="one-time-code"
        value={code}
        onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
        fullWidth
        required
      />
      <Button type="submit" variant="contained" disabled={busy} sx={{ mt: 2 }}>
        {translate('vx.signIn.codeSubmit')}
      </Button>
    </Box>
  );
}

export function OwnKeys() {
  const translate = useTranslate();
  const notify = useNotify();
  // null means freshSession has not answered yet, and then neither the enrolment form nor the make
  // button is drawn. That is why the form below tests for false exactly.
  const [passed, setPassed] = useState<boolean | null>(null);
  // The new key lives only in this state: unmounting the page drops it, and making another key
  // replaces it.
  const [key, setKey] = useState('');
  const { data = [], refetch } = useGetList('keys', { pagination: { page: 1, perPage: 100 } });
  // useList turns the plain array into a list context, which the Datagrid needs because no List
  // surrounds it.
  const list = useList({ data });
  useEffect(() => {
    // No session, or one without the flag, counts as not passed and leads to enrolment.
    void freshSession().then((session) => setPassed(session?.secondFactor ?? false));
  }, []);
  function make() {
    // The label takes the first ten characters of the ISO time, its UTC year, month and day. At
    // 06:00 in UTC+7 it is 23:00 UTC, so the label still bears the previous day, and two keys made
    // on one UTC day share a label.
    call<Answer<'createApiKey'>>('POST', '/keys', {
      label: `CLI ${new Date().toISOString().slice(0, 10)}`,
    }).then(
      (answer) => {
        setKey(answer.key);
        // call goes past react-admin's own mutations, so the list has to be fetched again to show
        // the new row.
        void refetch();
      },
      (error: Error) => notify(error.message, { type: 'error' }),
    );
  }
  return (
    <Card sx={{ mt: 1 }}>
      <Title title={translate('vx.menu.ownKeys')} />
      <CardContent sx={{ maxWidth: 720 }}>
        <Typography sx={{ mb: 2 }}>{translate('vx.keys.help')}</Typography>
        {passed === false && <Enrol onDone={() => setPassed(true)} />}
        {passed && (
          <Button variant="contained" onClick={make}>
            {translate('vx.keys.make')}
          </Button>
        )}
        {key && (
          <Alert severity="warning" sx={{ my: 2, wordBreak: 'break-all' }}>
            {translate('vx.staff.keyShown', { key })}
          </Alert>
        )}
        <ListContextProvider value={list}>
          <Datagrid bulkActionButtons={false} rowClick={false} resource="keys">
            <RaTextField source="label" />
            <WhenField source="createdAt" />
            <BooleanField source="revoked" />
            <RevokeButton />
          </Datagrid>
        </ListContextProvider>
      </CardContent>
    </Card>
  );
}
