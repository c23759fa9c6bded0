/*
 * Signs a staff member in with one form whose fields follow the current stage. A submission goes
 * through submit, which picks the parameters, to attempt, which calls the auth provider's login
 * and reads its outcome. A session that still owes a second factor comes back as a
 * SecondFactorNeeded error, and its stage moves the form on to the code or the enrolment step.
 * With a set-up token in the address, the first step chooses a new password instead of asking for
 * an e-mail, and it stays locked until the token has been checked.
 */
import { Alert, Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useEffect, useState, type FormEvent } from 'react';
import { LocalesMenuButton, useLogin, useTranslate } from 'react-admin';
import { useLocation } from 'react-router-dom';

import { checkSetup, SecondFactorNeeded, startEnrolment, type Stage } from './authProvider';

/** Sign-in in up to two steps: e-mail and password, then the authenticator's code (or enrolment). */
export function LoginPage() {
  const translate = useTranslate();
  const login = useLogin();
  // The auth provider's own stages begin after the first step, so 'password' is added here for the
  // time before any answer.
  const [stage, setStage] = useState<Stage | 'password'>('password');
  // Filled only when login answers with the enrol stage; until then the enrolment step shows its
  // help text without a QR code.
  const [enrolment, setEnrolment] = useState<{ qr: string; secret: string } | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Held as text so that leading zeros survive. The field drops everything but digits and cuts at
  // six, so a pasted "12 34-567" becomes "123456".
  const [code, setCode] = useState('');
  // A new member's one-time set-up link opens this page with its token.
  const setup = new URLSearchParams(useLocation().search).get('setup');
  // Null until the token check succeeds. While it is null the set-up fields are disabled and
  // submit does nothing, so a refused token leaves only the error on the page.
  const [invite, setInvite] = useState<{ email: string; name: string } | null>(null);
  const [repeat, setRepeat] = useState('');

  useEffect(() => {
    // Without a token, or with an empty one, this is an ordinary sign-in and nothing is asked of
    // the server.
    if (!setup) return;
    checkSetup(setup).then(setInvite, () => setError(translate('vx.setup.gone')));
  }, [setup, translate]);

  // Runs one login call for all steps. The caller passes the message to show on refusal, since the
  // same failure means a wrong password in one step and a wrong code in another.
  async function attempt(params: Record<string, string>, wrong: string) {
    // A second submission while one is waiting is dropped, so the same password or code is not
    // sent twice.
    if (busy) return;
    setBusy(true);
    setError('');
    try {
      // On success useLogin itself redirects away from this page, so there is nothing left to do
      // after it.
      await login(params);
    } catch (failure) {
      // Not a failure for the user: the password was accepted and the session now waits for its
      // second factor. This has to be told apart before the error branch, or the form would show a
      // refusal and stay on the first step.
      if (failure instanceof SecondFactorNeeded) {
        setStage(failure.stage);
        setCode('');
        // The stage is set first and the secret fetched after, while busy is still true, so a code
        // cannot be submitted before the QR code request has finished.
        if (failure.stage === 'enrol') setEnrolment(await startEnrolment());
      } else {
        // Status 429 means too many requests, and there the server's own message is shown, because
        // calling the password or code wrong would mislead. Other failures get the caller's
        // wording.
        setError(
          (failure as { status?: number }).status === 429
            ? String((failure as Error).message)
            : wrong,
        );
        // A 401 on a submitted code keeps the code step open, so a mistyped code can be entered
        // again. Only a 401 without a code in the later steps goes back to the password.
        if ((failure as { status?: number }).status === 401 && stage !== 'password' && !params.code)
          setStage('password');
      }
    } finally {
      setBusy(false);
    }
  }

  function submit(event: FormEvent) {
    event.preventDefault();
    // The token stays in the address after the first step, so the stage is checked too; otherwise
    // a code typed during enrolment would be handled as a new password.
    if (stage === 'password' && setup) {
      if (!invite) return;
      // The form is noValidate, so the browser does not enforce the required fields and the checks
      // are made here. Nine characters are refused and ten are accepted; nothing is sent until
      // both checks pass.
      if (password.length < 10) return setError(translate('vx.setup.tooShort'));
      if (password !== repeat) return setError(translate('vx.setup.differ'));
      void attempt({ setup, password }, translate('vx.setup.gone'));
    } else if (stage === 'password')
      void attempt({ email, password }, translate('vx.signIn.wrong'));
    else void attempt({ code }, translate('vx.signIn.codeWrong'));
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        bgcolor: 'grey.100',
      }}
    >
      <Card sx={{ width: '100%', maxWidth: 400 }}>
        <CardContent>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography variant="h5" component="h1">
              {stage === 'enrol'
                ? translate('vx.signIn.enrolHeading')
                : setup && stage === 'password'
                  ? translate('vx.setup.heading')
                  : translate('vx.signIn.heading')}
            </Typography>
            <LocalesMenuButton />
          </Box>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            {translate('vx.title')}
          </Typography>
          <form onSubmit={submit} noValidate>
            {stage === 'password' && setup ? (
              <>
                {invite && (
                  <Typography variant="body2">
                    {translate('vx.setup.help', { name: invite.name, email: invite.email })}
                  </Typography>
                )}
                <TextField
                  label={translate('vx.setup.password')}
                  type="password"
                  autoComplete="new-password"
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  fullWidth
                  margin="normal"
                  required
                  disabled={!invite}
                />
                <TextField
                  label={translate('vx.setup.repeat')}
                  type="password"
                  autoComplete="new-password"
                  value={repeat}
                  onChange={(e) => setRepeat(e.target.value)}
                  fullWidth
                  margin="normal"
                  required
                  disabled={!invite}
                />
              </>
            ) : stage === 'password' ? (
              <>
                <TextField
                  label={translate('vx.signIn.email')}
                  type="email"
                  autoComplete="username"
                  value={email}
                  onChange={(e) => setEmail(e.target.value)}
                  fullWidth
                  margin="normal"
                  required
                />
                <TextField
                  label={translate('vx.signIn.password')}
                  type="password"
                  autoComplete="current-password"
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  fullWidth
                  margin="normal"
                  required
                />
              </>
            ) : (
              <>
                {stage === 'enrol' && (
                  <>
                    <Typography variant="body2">{translate('vx.signIn.enrolHelp')}</Typography>
                    {enrolment && (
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
                    )}
                  </>
                )}
                {stage === 'code' && (
                  <Typography variant="body2">{translate('vx.signIn.codeHelp')}</Typography>
                )}
                <TextField
                  label={translate('vx.signIn.code')}
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  value={code}
                  onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
                  fullWidth
                  margin="normal"
                  required
                  autoFocus
                />
              </>
            )}
            {error && (
              <Alert severity="error" sx={{ my: 1 }}>
                {error}
              </Alert>
            )}
            <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: 2 }}>
              {stage !== 'password'
                ? translate('vx.signIn.codeSubmit')
                : setup
                  ? translate('vx.setup.submit')
                  : translate('vx.signIn.submit')}
            </Button>
            {stage !== 'password' && (
              <Button fullWidth sx={{ mt: 1 }} onClick={() => setStage('password')}>
                {translate('vx.signIn.startOver')}
              </Button>
            )}
          </form>
        </CardContent>
      </Card>
    </Box>
  );
}
