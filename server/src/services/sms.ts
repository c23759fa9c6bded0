// Texts to phones: one gateway, chosen by the settings, behind this interface.
import type { SmsConfig } from './config.ts';
import { twilioSms } from './twilioSms.ts';
import { webhookSms } from './webhookSms.ts';

export interface TextMessage {
  /** E.164 ("+66812345678"). */
  to: string;
  text: string;
  /** Ours, unique per text: the gateway's logs and ours can be matched by it. */
  reference: string;
}

export type SmsOutcome =
  | { ok: true }
  /** The gateway answered no (a bad number, a blocked sender, bad credentials): trying again will not help. */
  | { ok: false; reason: 'refused'; detail: string }
  /** No answer, or a 5xx after the one retry. */
  | { ok: false; reason: 'unreachable'; detail: string };

export interface SmsGateway {
  readonly name: string;
  send(message: TextMessage): Promise<SmsOutcome>;
  /** Null when the gateway takes our credentials (as far as it can tell without a text), or what is wrong. */
  ready(): Promise<string | null>;
}

/** A Thai number as the gateways want it: "0812345678" -> "+66812345678". */
export function toE164(phone: string): string {
  const digits = phone.replace(/[\s-]/g, '');
  if (digits.startsWith('+')) return digits;
  if (digits.startsWith('66')) return `+${digits}`;
  if (digits.startsWith('0')) return `+66${digits.slice(1)}`;
  return `+66${digits}`;
}

export function smsGateway(
  config: Exclude<SmsConfig, { provider: 'standin' }>,
  timeoutMs: number,
): SmsGateway {
  return config.provider === 'twilio'
    ? twilioSms(config, timeoutMs)
    : webhookSms(config, timeoutMs);
}
