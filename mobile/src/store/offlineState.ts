import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { useSyncExternalStore } from 'react';

import { FAILURE, SUCCESS, USER_LOGOUT } from '../config/constants';
import { isKeptSlice, keep, ownerOf, type KeptSlice } from './offlineCache';

/**
 * The slices that can show kept answers: the kept slices, and the collection detail, which the
 * action that loads it keeps by collection.
 */
export type ServedSlice = KeptSlice | 'tranDetail';

/** What the screens show of the kept data: which slices come from it and since when. */
export interface OfflineSnapshot {
  served: readonly ServedSlice[];
  /** How the screens that show kept answers of their own requests ask again. */
  retries: readonly (() => void)[];
  /** The oldest of the kept answers on show, epoch ms; null while everything is fresh. */
  keptSince: number | null;
}

const FRESH: OfflineSnapshot = { served: [], retries: [], keptSince: null };
const servedAt = new Map<ServedSlice, number>();
const screensServed = new Map<symbol, { at: number; retry: () => void }>();
let snapshot = FRESH;
const listeners = new Set<() => void>();

function publish() {
  const times = [...servedAt.values(), ...[...screensServed.values()].map((entry) => entry.at)];
  snapshot =
    times.length === 0
      ? FRESH
      : {
          served: [...servedAt.keys()],
          retries: [...screensServed.values()].map((entry) => entry.retry),
          keptSince: Math.min(...times),
        };
  for (const listener of listeners) listener();
}

/**
 * Tells the offline strip that a screen shows a kept answer (from `at`) of its own request, and
 * how to ask again; the returned function says it no longer does.
 */
export function showKept(at: number, retry: () => void): () => void {
  const key = Symbol('kept');
  screensServed.set(key, { at, retry });
  publish();
  return () => {
    screensServed.delete(key);
    publish();
  };
}

const isServed = (slice: string): slice is ServedSlice =>
  isKeptSlice(slice) || slice === 'tranDetail';

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const offlineSnapshot = () => snapshot;

export function useOfflineState(): OfflineSnapshot {
  return useSyncExternalStore(subscribe, offlineSnapshot, offlineSnapshot);
}

/** A success action that puts a kept answer (from `at`) into its slice. */
export function fromKept<A extends { type: string }>(action: A, at: number) {
  return { ...action, meta: { keptAt: at } };
}

/** A success action whose payload is no answer worth keeping (a refusal read as empty). */
export function notKept<A extends { type: string }>(action: A) {
  return { ...action, meta: { keep: false } };
}

const SUCCESS_PREFIX = `${SUCCESS}_`;
const FAILURE_PREFIX = `${FAILURE}_`;

/**
 * Keeps every fresh answer of the kept slices for the resident the profile names, and tells
 * the screens which slices show kept answers.
 */
export const offlineMiddleware: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  const { type, payload, meta } = action as UnknownAction & {
    payload?: unknown;
    meta?: { keptAt?: number; keep?: boolean };
  };
  if (type === USER_LOGOUT) {
    servedAt.clear();
    screensServed.clear();
    publish();
  } else if (typeof type === 'string' && type.startsWith(FAILURE_PREFIX)) {
    const slice = type.slice(FAILURE_PREFIX.length);
    if (isServed(slice) && servedAt.delete(slice)) publish();
  } else if (typeof type === 'string' && type.startsWith(SUCCESS_PREFIX)) {
    const slice = type.slice(SUCCESS_PREFIX.length);
    if (isServed(slice)) {
      if (typeof meta?.keptAt === 'number') {
        servedAt.set(slice, meta.keptAt);
      } else {
        servedAt.delete(slice);
        const owner = ownerOf(
          (api.getState() as { userReducer: { data: unknown } }).userReducer.data,
        );
        // The detail is kept by the action that knows which collection it is.
        if (owner && meta?.keep !== false && isKeptSlice(slice)) void keep(owner, slice, payload);
      }
      publish();
    }
  }
  return result;
};
