// The development sender: the push goes to the event streams open for the token (the web build
// listens on /dev/push/stream) and is kept in the hub's list of pushes sent.
import type { PushHub } from '../dev/push.ts';
import type { PushSender } from './push.ts';

export function standinPush(hub: PushHub): PushSender {
  return {
    name: 'development event stream',
    async send(token, { title, body, data }) {
      hub.send(token, { title, body, data });
      return { ok: true };
    },
    ready: async () => null,
  };
}
