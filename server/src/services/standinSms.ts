// The development gateway: nothing leaves the machine. Codes are read back from their own table
// (/dev/sms); the other texts are kept in the texts table (/dev/sms/notices).
import type { SmsGateway } from './sms.ts';

export function standinSms(record: (phone: string, text: string) => Promise<void>): SmsGateway {
  return {
    name: 'development outbox',
    async send({ to, text, reference }) {
      if (!reference.startsWith('code-')) await record(fromE164(to), text);
      return { ok: true };
    },
    ready: async () => null,
  };
}

/** The number as residents type it, as the outbox is read by: "+66812345678" -> "0812345678". */
function fromE164(to: string): string {
  return to.startsWith('+66') ? `0${to.slice(3)}` : to.replace(/^\+/, '');
}
