// Staff sessions for react-admin: e-mail and password, then (finance, admin) the authenticator's
// code; the session itself is the server's HttpOnly cookie, never readable here.
import type { AuthProvider } from 'react-admin';

import { call, rememberCsrf } from './api';
import type { Permission } from './permissions';
import type { StaffSession } from './records';

export type Stage = 'ready' | 'code' | 'enrol';

/** The server's session answer, with its permissions by the server's own names. */
export type Session = Omit<StaffSession, 'permissions'> & { permissions: Permission[] };

/** Thrown by login while the session still owes its second factor. */
export class SecondFactorNeeded extends Error {
  constructor(readonly stage: Exclude<Stage, 'ready'>) {
    super(stage);
  }
}

let session: Session | null = null;

function keep(answer: Session): Session {
  session = answer;
  rememberCsrf(answer.csrf);
  return answer;
}

async function currentSession(): Promise<Session | null> {
  try {
    return keep(await call<Session>('GET', '/session'));
  } catch {
    session = null;
    return null;
  }
}

export const authProvider: AuthProvider = {
  async login(params: { email?: string; password?: string; code?: string; setup?: string }) {
    const answer = params.code
      ? await call<Session>('POST', '/session/code', { code: params.code })
      : params.setup
        ? await call<Session>('POST', '/setup', { token: params.setup, password: params.password })
        : await call<Session>('POST', '/session', {
            email: params.email,
            password: params.password,
          });
    keep(answer);
    if (answer.stage !== 'ready') throw new SecondFactorNeeded(answer.stage);
  },
  async logout() {
    if (session) await call('DELETE', '/session').catch(() => undefined);
    session = null;
  },
  async checkAuth() {
    const current = session?.stage === 'ready' ? session : await currentSession();
    if (current?.stage !== 'ready') throw new Error('signed out');
  },
  async checkError(error: { status?: number }) {
    // 401: the session ended (idle, signed out elsewhere); 403 is a refusal to show, not a sign-out.
    if (error.status === 401) {
      session = null;
      throw new Error('signed out');
    }
  },
  async getIdentity() {
    const current = session ?? (await currentSession());
    if (!current) throw new Error('signed out');
    return { id: current.staff.id, fullName: `${current.staff.name} (${current.staff.role})` };
  },
  async getPermissions() {
    const current = session ?? (await currentSession());
    return current?.permissions ?? [];
  },
};

/** Starts an enrolment: the QR code and the secret to type. */
export function startEnrolment(): Promise<{ qr: string; secret: string; otpauth: string }> {
  return call('POST', '/session/enrol');
}

/** Confirms an authenticator enrolled from inside a session; the session has then passed it. */
export async function confirmEnrolment(code: string): Promise<Session> {
  return keep(await call<Session>('POST', '/session/code', { code }));
}

/** The session as last answered, read again from the server. */
export function freshSession(): Promise<Session | null> {
  return currentSession();
}

/** Who a set-up link is for, or a refusal when it expired or was used. */
export function checkSetup(token: string): Promise<{ email: string; name: string; role: string }> {
  return call('POST', '/setup/check', { token });
}
