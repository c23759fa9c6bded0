// The stand-in server's development identity provider: a popup page that answers the opener
// with a postMessage, as a real provider's redirect would hand the app its credential.
import { WEB_ROOT } from '../../config/constants';

export type DevIdentityProvider = 'facebook' | 'apple';

/** Thrown when the resident closes the provider's window without signing in. */
export class DevIdentityCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'DevIdentityCancelled';
  }
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens the provider's page and resolves with the message it posts back for our state. */
export function devIdentityPopup(
  provider: DevIdentityProvider,
  path: string,
): Promise<Record<string, unknown>> {
  const state = randomState();
  const origin = new URL(WEB_ROOT).origin;
  const popup = window.open(
    `${WEB_ROOT}${path}?state=${encodeURIComponent(state)}`,
    `dev-identity-${provider}`,
    'width=420,height=640',
  );
  if (!popup) return Promise.reject(new Error('The sign-in window was blocked'));

  return new Promise((resolve, reject) => {
    const finish = () => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(closedTimer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin) return;
      const data = event.data as Record<string, unknown> | null;
      if (!data || data.type !== 'dev-identity' || data.provider !== provider) return;
      if (data.state !== state) return;
      finish();
      if (data.cancelled === true || data.error) reject(new DevIdentityCancelled());
      else resolve(data);
    };
    // A window closed without an answer is a cancelled sign-in.
    const closedTimer = window.setInterval(() => {
      if (popup.closed) {
        // The answer may still be queued behind the close: give it one turn.
        window.setTimeout(() => {
          finish();
          reject(new DevIdentityCancelled());
        }, 300);
        window.clearInterval(closedTimer);
      }
    }, 400);
    window.addEventListener('message', onMessage);
  });
}
