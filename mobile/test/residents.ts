/* Signed-in residents and the stand-in server's own controls, for the server-backed screen tests. */
import { create } from 'axios';

import { AccountService } from '../src/services/accountService';
import type { UserProfile } from '../src/services/records';
import type { RootState } from '../src/store/store';

export const DEMO = { phone: '0800000001', pin: '123456' } as const;
export const DEMO2 = { phone: '0800000002', pin: '654321' } as const;

const operatorKey = () => process.env.VERDOLIX_OPERATOR_KEY ?? '';

// The server's own controls go to it directly, past the recorder, so tests see only the app's calls.
const control = create({ baseURL: process.env.VERDOLIX_SERVER_URL, timeout: 10000 });

/** Signs a resident in through the app's own service, which stores the token. */
export async function signIn(resident: { phone: string; pin: string }): Promise<void> {
  await AccountService.getToken({ username: resident.phone, password: resident.pin });
}

export function getProfile(): Promise<UserProfile> {
  return AccountService.getUser();
}

/** A slice state as the reducers leave it after a success. */
export function loaded<T>(data: T) {
  return { data, isFetching: false, isError: false };
}

export function userState(profile: UserProfile): Partial<RootState> {
  return { userReducer: loaded(profile) };
}

export interface Fault {
  route: string;
  method?: string;
  count?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  drop?: boolean;
}

/** Makes the next answers of a route come out as told (the server's fault injection). */
export async function injectFault(fault: Fault): Promise<void> {
  await control.post('/dev/faults', fault);
}

export async function clearFaults(): Promise<void> {
  await control.delete('/dev/faults');
}

/** Calls the operator's side of the server. */
export async function operator(path: string, body: unknown): Promise<unknown> {
  const response = await control.post(`/operator/${path}`, body, {
    headers: { 'x-operator-key': operatorKey() },
  });
  return response.data;
}

/**
 * Adds exactly `baht` to a resident's balance: the operator credits money for a collection only,
 * so a small collection is recorded and the rest credited for it.
 */
export async function addMoney(phone: string, baht: number): Promise<void> {
  const { tranId, totalPrice } = (await operator('collect', {
    phone,
    items: [{ name: 'กระดาษลัง', kg: 1 }],
  })) as { tranId: number; totalPrice: number };
  const amount = Math.round((baht - totalPrice) * 100) / 100;
  await operator('credit', { phone, amount, tranId });
}
