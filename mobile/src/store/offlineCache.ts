import type { UserProfile } from '../services/records';
import { webApp } from '../platform/webApp';
import { STORAGE_KEYS, getStorage, removeStorage, setStorage } from '../utils/commonUtils';

/** The slices whose last successful answer is kept on the device. */
export const KEPT_SLICES = ['user', 'schedule', 'history', 'statement', 'level', 'news'] as const;
export type KeptSlice = (typeof KEPT_SLICES)[number];
/**
 * What is kept: the slices; `recycleBag`, the master list that says whether bag requests are
 * offered, so Home draws the same buttons offline; `faq`, the questions the FAQ screen last
 * showed; `prices`, the price list last shown; `dashboard`, the resident's totals per material
 * the level screen charts; `tranDetails`, the collections last opened (see `keepTranDetail`).
 */
const KEPT_KEYS = [
  ...KEPT_SLICES,
  'recycleBag',
  'faq',
  'prices',
  'dashboard',
  'tranDetails',
] as const;
export type KeptKey = (typeof KEPT_KEYS)[number];

// Raised whenever the kept record changes shape, so an older app's record is ignored.
const FORMAT = 1;

export interface KeptAnswer {
  data: unknown;
  /** When the answer arrived, in epoch milliseconds. */
  at: number;
}

interface KeptRecord {
  format: typeof FORMAT;
  owner: string;
  slices: Partial<Record<KeptKey, KeptAnswer>>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isKeptSlice(key: string): key is KeptSlice {
  return (KEPT_SLICES as readonly string[]).includes(key);
}

/** The resident a profile belongs to: the phone number they sign in with. */
export function ownerOf(profile: unknown): string | undefined {
  if (!isRecord(profile)) return undefined;
  const { phoneNumber, userName } = profile as Partial<UserProfile>;
  if (typeof phoneNumber === 'string' && phoneNumber !== '') return phoneNumber;
  if (typeof userName === 'string' && userName !== '') return userName;
  return undefined;
}

/** How many of the collections opened last are kept, the latest first. */
export const KEPT_DETAILS = 20;

interface KeptDetail {
  id: string;
  at: number;
  detail: Record<string, unknown>;
}

/** A collection the detail screen can draw: a record with a status. */
const isDetail = (data: unknown): data is Record<string, unknown> =>
  isRecord(data) && data.tranStatus !== undefined;

const isKeptDetail = (entry: unknown): entry is KeptDetail =>
  isRecord(entry) &&
  typeof entry.id === 'string' &&
  typeof entry.at === 'number' &&
  isDetail(entry.detail);

/** Only what the screens can draw is kept: a profile, the bag setting's record, or a list. */
function drawable(slice: KeptKey, data: unknown): boolean {
  if (slice === 'user') return ownerOf(data) !== undefined;
  if (slice === 'tranDetails') return Array.isArray(data) && data.every(isKeptDetail);
  return slice === 'recycleBag' ? isRecord(data) : Array.isArray(data);
}

function readRecord(raw: string | undefined): KeptRecord | undefined {
  if (!raw) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.format !== FORMAT || typeof parsed.owner !== 'string') {
    return undefined;
  }
  if (!isRecord(parsed.slices)) return undefined;
  const slices: KeptRecord['slices'] = {};
  for (const slice of KEPT_KEYS) {
    const entry = parsed.slices[slice];
    if (!isRecord(entry) || typeof entry.at !== 'number' || !Number.isFinite(entry.at)) continue;
    if (drawable(slice, entry.data)) slices[slice] = { data: entry.data, at: entry.at };
  }
  return { format: FORMAT, owner: parsed.owner, slices };
}

async function load(): Promise<KeptRecord | undefined> {
  try {
    return readRecord(await getStorage(STORAGE_KEYS.offlineData));
  } catch {
    return undefined;
  }
}

// Reads and writes take turns, so a write never lands on a record that was forgotten after
// it was asked for: each forget starts a new generation and older writes are dropped.
let turn: Promise<unknown> = Promise.resolve();
let generation = 0;

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = turn.then(work, work);
  turn = next.catch(() => undefined);
  return next;
}

/** Changes the record of `owner` (another resident's is replaced), unless it is forgotten first. */
function update(owner: string, change: (slices: KeptRecord['slices']) => void) {
  const asked = generation;
  return inTurn(async () => {
    if (asked !== generation) return;
    const current = await load();
    const record: KeptRecord =
      current && current.owner === owner ? current : { format: FORMAT, owner, slices: {} };
    change(record.slices);
    try {
      await setStorage(STORAGE_KEYS.offlineData, JSON.stringify(record));
    } catch {
      console.warn('Could not keep the data for offline use');
    }
  });
}

/** Keeps a successful answer of `slice` for `owner`; another resident's record is replaced. */
export function keep(owner: string, slice: KeptKey, data: unknown, at = Date.now()) {
  if (!drawable(slice, data)) return Promise.resolve();
  return update(owner, (slices) => {
    slices[slice] = { data, at };
  });
}

/**
 * Keeps a collection the resident opened, with the ones opened before it (the oldest beyond
 * `KEPT_DETAILS` are let go); its photos are kept by the pictures' own cache as they are drawn.
 */
export function keepTranDetail(owner: string, id: string, detail: unknown, at = Date.now()) {
  if (!isDetail(detail)) return Promise.resolve();
  return update(owner, (slices) => {
    const earlier = (slices.tranDetails?.data as KeptDetail[] | undefined) ?? [];
    const details = [{ id, at, detail }, ...earlier.filter((entry) => entry.id !== id)];
    slices.tranDetails = { data: details.slice(0, KEPT_DETAILS), at };
  });
}

/** The kept collection `id`, only when it belongs to `owner` (as `kept`). */
export async function keptTranDetail(
  owner: string | undefined,
  id: string,
): Promise<KeptAnswer | undefined> {
  const details = (await kept(owner, 'tranDetails'))?.data as KeptDetail[] | undefined;
  const found = details?.find((entry) => entry.id === id);
  return found ? { data: found.detail, at: found.at } : undefined;
}

/**
 * The kept answer of `slice`, only when it belongs to `owner`. Without an owner (a cold start
 * before any profile has arrived) the record is the signed-in resident's: it is forgotten at
 * every new sign-in and at sign-out.
 */
export function kept(owner: string | undefined, slice: KeptKey): Promise<KeptAnswer | undefined> {
  return inTurn(async () => {
    const record = await load();
    if (!record || (owner !== undefined && record.owner !== owner)) return undefined;
    return record.slices[slice];
  });
}

/**
 * Removes everything kept, the pictures the screens showed included: at sign-out, account
 * deletion and every new sign-in.
 */
export function forgetKept(): Promise<void> {
  generation += 1;
  return inTurn(async () => {
    try {
      await removeStorage(STORAGE_KEYS.offlineData);
    } catch {
      console.warn('Could not remove the offline data');
    }
    await webApp.forgetPictures().catch(() => console.warn('Could not remove the kept pictures'));
  });
}
