// The development sender: the push goes to the event streams open for the token (the web build
// listens on /dev/push/stream) and is kept in the hub's list of pushes sent.
import type { PushHub } from '../dev/push.ts';
import type { PushSender } from './push.ts';

export function standinPush(hub: PushHub): PushSender {
  return {
    name: 'development event stream',
    async send(token, { title, body, data }) {
      try {
        await hub.send(token, { title, body, data });
        return { ok: true };
      } catch (error) {
        // The other processes did not hear of it: the outbox tries again.
        return { ok: false, reason: 'retry', detail: (error as Error).message };
      }
    },
    ready: async () => null,
  };
}
