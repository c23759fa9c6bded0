/* The stand-in server's development side, reached directly (not through the recorder). */
import { create } from 'axios';

import { OPERATIONS, type OperationId } from '../../src/services/openapi';

export const DEMO = { phone: '0800000001', pin: '123456' } as const;

export const serverUrl = process.env.VERDOLIX_SERVER_URL ?? 'http://127.0.0.1:8080';

const dev = create({ baseURL: serverUrl, timeout: 10000 });

export interface FaultSpec {
  route: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  count?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  malformed?: boolean;
  delayMs?: number;
  drop?: boolean;
}

/** Makes the next answers of one route fail in the way given. */
export async function fault(spec: FaultSpec): Promise<void> {
  await dev.post('/dev/faults', spec);
}

export async function clearFaults(): Promise<void> {
  await dev.delete('/dev/faults');
}

/** The last code the server texted to a number. */
export async function lastSmsCode(phone: string): Promise<string> {
  const { data } = await dev.get('/dev/sms', { params: { phone } });
  const messages: unknown[] = Array.isArray(data) ? data : (data?.messages ?? [data]);
  // The outbox lists the newest first.
  const last = messages[0] as { code?: string; otp?: string; text?: string };
  const code = last?.code ?? last?.otp ?? /\d{4}/.exec(String(last?.text ?? ''))?.[0];
  if (!code) throw new Error(`No code for ${phone}: ${JSON.stringify(data)}`);
  return String(code);
}

/** A token of the development identity provider for an account it creates or finds. */
export async function identityToken(
  provider: 'facebook' | 'apple',
  /** An existing account is had again only with the `secret` its creation answered. */
  account: { name: string; email: string; id?: string; secret?: string },
): Promise<Record<string, unknown>> {
  const { data } = await dev.post(`/dev/identity/${provider}/tokens`, account);
  return data;
}

/** A fresh ten-digit number for residents created by a test. */
export function newPhoneNumber(): string {
  return `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** A one-pixel PNG: the server accepts only real pictures. */
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export function pngPicture(name = 'picture.png') {
  return {
    uri: `blob:${name}`,
    name,
    type: 'image/png',
    file: new Blob([PNG_BYTES], { type: 'image/png' }),
  };
}

/** Records a collection on the operator's side, as after a pick-up; gives its transaction id. */
export async function collect(
  phone: string,
  items: { name: string; kg: number }[],
): Promise<number> {
  const { data } = await dev.post(
    '/operator/collect',
    { phone, items },
    { headers: { 'x-operator-key': process.env.VERDOLIX_OPERATOR_KEY ?? '' } },
  );
  return (data as { tranId: number }).tranId;
}

/** The path of an operation, from the table generated out of the server's document. */
export const apiPath = (id: OperationId): string => OPERATIONS[id].path;
