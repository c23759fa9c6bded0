import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { useSyncExternalStore } from 'react';

import { SUCCESS, USER_LOGOUT } from '../config/constants';
import { isKeptSlice, keep, ownerOf, type KeptSlice } from './offlineCache';

/** What the screens show of the kept data: which slices come from it and since when. */
export interface OfflineSnapshot {
  served: readonly KeptSlice[];
  /** The oldest of the kept answers on show, epoch ms; null while everything is fresh. */
  keptSince: number | null;
}

const FRESH: OfflineSnapshot = { served: [], keptSince: null };
const servedAt = new Map<KeptSlice, number>();
let snapshot = FRESH;
const listeners = new Set<() => void>();

function publish() {
  snapshot =
    servedAt.size === 0
      ? FRESH
      : { served: [...servedAt.keys()], keptSince: Math.min(...servedAt.values()) };
  for (const listener of listeners) listener();
}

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
    publish();
  } else if (typeof type === 'string' && type.startsWith(SUCCESS_PREFIX)) {
    const slice = type.slice(SUCCESS_PREFIX.length);
    if (isKeptSlice(slice)) {
      if (typeof meta?.keptAt === 'number') {
        servedAt.set(slice, meta.keptAt);
      } else {
        servedAt.delete(slice);
        const owner = ownerOf(
          (api.getState() as { userReducer: { data: unknown } }).userReducer.data,
        );
        if (owner && meta?.keep !== false) void keep(owner, slice, payload);
      }
      publish();
    }
  }
  return result;
};
