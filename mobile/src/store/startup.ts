import { useEffect, useState, useSyncExternalStore } from 'react';

import { LINK_APPSTORE, LINK_PLAYSTORE } from '../config/constants';
import { currentLocale, loadLanguage, setLocale } from '../localisation/i18n';
import { appVersion } from '../platform/appVersion';
import { linking } from '../platform/linking';
import { nameChannels } from '../platform/notificationSettings';
import { nextTask } from '../platform/nextTask';
import { splash } from '../platform/splash';
import { AccountService } from '../services/accountService';
import type { PushRegistration } from '../services/records';
import { signInToken } from '../services/session';
import { pushRegistration } from '../session/pushRegistration';
import { STORAGE_KEYS, getPlatformName, getStorage, setStorage } from '../utils/commonUtils';
import { loadHome, setToken, userLogout, userprofile } from './actions';
import { useAppStore } from './hooks';
import { selectSession } from './selectors';
import type { AppStore } from './store';

/** Where a start goes on to. */
export type StartTarget = 'AuthenStack' | 'Main';

/**
 * The steps of a start, in order: the version check (and the update prompt), the stored
 * sign-in (or a short pause without one), its profile (or the offer to try again), then the
 * terms consent once per device, and the way on. The texts of the resident's language load
 * beside them; nothing that shows text goes before they are in.
 */
export type StartPhase =
  | 'version'
  | 'update'
  | 'session'
  | 'pause'
  | 'profile'
  | 'unreachable'
  | 'deciding'
  | 'consent'
  | 'done';

export interface StartState {
  phase: StartPhase;
  /** The texts of the resident's language are in. */
  textsReady: boolean;
  /** The newer version the update prompt offers. */
  latest?: string;
  /** Where the start goes on to, once known. */
  target?: StartTarget;
  /** Whether the terms were accepted on this device, once read. */
  accepted?: boolean;
  /** The start waited on its own, without a sign-in: no spinner is owed. */
  paused: boolean;
}

/** How the profile read of a stored sign-in ended. */
export type ProfileOutcome = 'ready' | 'refused' | 'failed' | 'unreachable';

export type StartEvent =
  | { type: 'textsReady' }
  | { type: 'versionChecked'; latest?: string }
  | { type: 'updateAnswered' }
  | { type: 'tokenRead'; found: boolean }
  | { type: 'pauseOver' }
  | { type: 'profileRead'; outcome: ProfileOutcome }
  | { type: 'retry' }
  | { type: 'consentRead'; accepted: boolean }
  | { type: 'accepted' };

export const initialStartState: StartState = { phase: 'version', textsReady: false, paused: false };

const decide = (state: StartState, target: StartTarget): StartState => ({
  ...state,
  phase: 'deciding',
  target,
});

/** Leaves `deciding` once both the consent and the texts are in. */
function settle(state: StartState): StartState {
  if (state.phase !== 'deciding' || !state.textsReady || state.accepted === undefined) {
    return state;
  }
  return { ...state, phase: state.accepted ? 'done' : 'consent' };
}

/** The next state of a start; an event that does not belong to the current step is ignored. */
export function startReducer(state: StartState, event: StartEvent): StartState {
  switch (event.type) {
    case 'textsReady':
      return settle({ ...state, textsReady: true });
    case 'versionChecked':
      if (state.phase !== 'version') return state;
      return event.latest
        ? { ...state, phase: 'update', latest: event.latest }
        : { ...state, phase: 'session' };
    case 'updateAnswered':
      return state.phase === 'update' ? { ...state, phase: 'session' } : state;
    case 'tokenRead':
      if (state.phase !== 'session') return state;
      return event.found
        ? { ...state, phase: 'profile' }
        : { ...state, phase: 'pause', paused: true };
    case 'pauseOver':
      return state.phase === 'pause' ? decide(state, 'AuthenStack') : state;
    case 'profileRead':
      if (state.phase !== 'profile') return state;
      if (event.outcome === 'unreachable') return { ...state, phase: 'unreachable' };
      return decide(state, event.outcome === 'refused' ? 'AuthenStack' : 'Main');
    case 'retry':
      return state.phase === 'unreachable' ? { ...state, phase: 'profile' } : state;
    case 'consentRead':
      return state.phase === 'deciding' ? settle({ ...state, accepted: event.accepted }) : state;
    case 'accepted':
      return state.phase === 'consent' ? { ...state, phase: 'done', accepted: true } : state;
  }
}

/** What a start fetches ahead for the screen it will show next. */
export interface StartPreload {
  /** The terms and their renderer, on a device that has not accepted them. */
  terms(): void;
  /** The code and pictures of the first screens of a signed-in or a signed-out start. */
  next(signedIn: boolean): void;
}

export interface StartUp {
  getState(): StartState;
  subscribe(listener: () => void): () => void;
  begin(): void;
  /** The resident answered the update prompt, opening the store page or not. */
  answerUpdate(openStore: boolean): void;
  /** The resident asks for the profile again after it got no answer. */
  retry(): void;
  /** The resident accepted the terms. */
  accept(): Promise<void>;
  /** The start screen is gone: nothing more happens. */
  stop(): void;
}

/** How long the launch picture stays when there is no sign-in to restore. */
const NO_TOKEN_WAIT_MS = 1000;

/**
 * How long the profile read of a stored sign-in waits at most for the push token, which goes
 * to the server with it; a token that comes later goes on its own as soon as it is there.
 */
export const PUSH_TOKEN_WAIT_MS = 3000;

/** The value of `promise`, or undefined when it fails or takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

async function applyStoredLanguage(): Promise<void> {
  let lang: string | undefined;
  try {
    lang = await getStorage(STORAGE_KEYS.lang);
  } catch {
    console.warn('Could not read the stored language');
    return;
  }
  try {
    await loadLanguage(lang ?? currentLocale());
  } catch {
    // Without its table the texts stay Thai; the stored choice is kept for the next start.
    console.warn('Could not fetch the texts of the language');
  }
  try {
    if (lang) setLocale(lang);
    else await setStorage(STORAGE_KEYS.lang, currentLocale());
  } catch {
    console.warn('Could not store the language');
  }
}

async function latestIfNewer(): Promise<string | undefined> {
  let latest: string;
  try {
    latest = await appVersion.latest();
  } catch {
    // Without an answer from the version source the app carries on as up to date.
    console.warn('Version lookup failed');
    return undefined;
  }
  return appVersion.needUpdate(appVersion.installed(), latest).isNeeded ? latest : undefined;
}

/**
 * The start of the app as a state machine over the store: each step's work runs when the
 * step is entered and ends in the event that moves the start on.
 */
export function startUp(store: Pick<AppStore, 'dispatch' | 'getState'>, preload: StartPreload) {
  const { dispatch } = store;
  let state = initialStartState;
  let stopped = false;
  let begun = false;
  let pauseTimer: ReturnType<typeof setTimeout> | undefined;
  let pushRecord: Promise<PushRegistration | undefined> = Promise.resolve(undefined);
  let watchingLateToken = false;
  const listeners = new Set<() => void>();

  const send = (event: StartEvent) => {
    if (stopped) return;
    const before = state;
    state = startReducer(state, event);
    if (state === before) return;
    for (const listener of listeners) listener();
    // The next step's work runs in a task of its own, after the browser has drawn this one.
    if (state.phase !== before.phase) {
      const { phase } = state;
      void nextTask().then(() => {
        if (!stopped) enter(phase, before.phase);
      });
    }
  };

  const readProfile = async () => {
    const record = await within(pushRecord, PUSH_TOKEN_WAIT_MS);
    if (stopped) return;
    if (!record && !watchingLateToken) {
      // The token came too late for the profile read: it goes on its own once it is there.
      watchingLateToken = true;
      void pushRecord.then((late) => {
        if (!late || stopped) return;
        AccountService.updateFirebase(late).catch(() => {
          console.warn('Push registration got no answer');
        });
      });
    }
    await dispatch(userprofile(record));
    const { profile } = selectSession(store.getState());
    if (profile === 'refused') await dispatch(userLogout());
    send({ type: 'profileRead', outcome: profile === 'empty' ? 'failed' : profile });
  };

  function enter(phase: StartPhase, from: StartPhase) {
    switch (phase) {
      case 'session':
        void splash.hide().finally(async () => {
          let token: string | undefined;
          try {
            token = await signInToken.read();
          } catch {
            token = undefined;
          }
          if (token && !stopped) await dispatch(setToken(token));
          send({ type: 'tokenRead', found: Boolean(token) });
        });
        return;
      case 'pause':
        pauseTimer = setTimeout(() => send({ type: 'pauseOver' }), NO_TOKEN_WAIT_MS);
        return;
      case 'profile':
        void readProfile();
        return;
      case 'deciding':
        void getStorage(STORAGE_KEYS.acceptCondition)
          .catch(() => undefined)
          .then((accepted) => send({ type: 'consentRead', accepted: Boolean(accepted) }));
        return;
      case 'done':
        // Home's requests go out with the profile in, while the tabs are drawn.
        if (from === 'deciding' && state.target === 'Main') void dispatch(loadHome());
        return;
      default:
        return;
    }
  }

  const startUpMachine: StartUp = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    begin() {
      if (begun) return;
      begun = true;
      // Asked at once; the profile read waits for it a little (PUSH_TOKEN_WAIT_MS).
      pushRecord = pushRegistration();
      void applyStoredLanguage().then(() => {
        send({ type: 'textsReady' });
        // Android's channels carry the names of the language the app starts in.
        nameChannels().catch(() => console.warn('Could not name the notification channels'));
      });
      // While the version is checked and the profile is read, the terms download on a device
      // that will show them; otherwise the code and pictures of the next screen do.
      getStorage(STORAGE_KEYS.acceptCondition)
        .then(async (accepted) => {
          if (!accepted) preload.terms();
          else preload.next(Boolean(await signInToken.read()));
        })
        .catch(() => undefined);
      void latestIfNewer().then((latest) => send({ type: 'versionChecked', latest }));
    },
    answerUpdate(openStore) {
      if (openStore) {
        const link = getPlatformName() === 'ios' ? LINK_APPSTORE : LINK_PLAYSTORE;
        linking.openExternal(link).catch(() => console.warn('Could not open the store'));
      }
      send({ type: 'updateAnswered' });
    },
    retry() {
      send({ type: 'retry' });
    },
    async accept() {
      try {
        await setStorage(STORAGE_KEYS.acceptCondition, 'true');
      } catch {
        console.warn('Could not keep the terms consent');
      }
      send({ type: 'accepted' });
    },
    stop() {
      stopped = true;
      if (pauseTimer) clearTimeout(pauseTimer);
      listeners.clear();
    },
  };
  return startUpMachine;
}

/** The start of the app for the start screen: its state, and what the resident may answer. */
export function useStartUp(preload: StartPreload): { state: StartState; start: StartUp } {
  const store = useAppStore();
  const [start] = useState(() => startUp(store, preload));
  useEffect(() => {
    start.begin();
    return () => start.stop();
  }, [start]);
  const state = useSyncExternalStore(start.subscribe, start.getState);
  return { state, start };
}
