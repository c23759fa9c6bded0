/*
 * Runs whole starts with a store from `makeStore` and checks the phases they pass, the screens
 * fetched ahead, the requests sent and what remains on the device. One sign-in up front supplies a
 * token that the signed-in rows reuse. Each test then prepares the device, calls `launch`, begins
 * the start, and alternates between waiting for a resting phase and giving the next answer. Secure
 * values, storage, faults, recorded requests and the locale are shared between tests, so they are
 * reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearFaults, DEMO, injectFault, signIn } from '../../test/residents';
import { jsonBody, recorder } from '../../test/server/recorder';
import { setLocale, translate } from '../localisation/i18n';
import { appVersion } from '../platform/appVersion';
import { linking } from '../platform/linking';
import { makeStore } from './store';
import { startUp, type StartPhase, type StartUp } from './startup';
import { silenceExpected } from '../../test/console';
import { apiPath } from '../../test/server/standIn';

// The push registration of a start that has no answer warns by design.
silenceExpected('warn', /^Push registration got no answer/);

/**
 * The test double's own map, reached through a cast because the library's types do not declare it;
 * tests read and write the token here without awaiting.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const PROFILE = apiPath('GetUserProfile');

let demoToken = '';

// The token is copied out now because `beforeEach` empties the secure values before the first test
// runs.
beforeAll(async () => {
  await signIn(DEMO);
  demoToken = secureValues.get('token') ?? '';
});

// Clearing the recorder makes the count of profile reads start at zero, and resetting the locale
// undoes what the English row set. The spy is set again for each test because `afterEach` restores
// it.
beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
  await clearFaults();
  recorder.clear();
  setLocale('th-TH');
  jest.spyOn(linking, 'openExternal').mockResolvedValue();
});

// This also removes the `latest` spy that `launch` may have set, so a required update does not
// carry over into the next row.
afterEach(() => jest.restoreAllMocks());
afterAll(clearFaults);

interface Device {
  token?: string;
  /**
   * Not read by `launch`, which is synchronous: the test awaits the write of `acceptCondition`
   * before launching.
   */
  accepted?: boolean;
  locale?: string;
  latest?: string;
}

/** Runs a start on a device as given, noting every step it takes and what it fetched ahead. */
function launch(device: Device) {
  if (device.token) secureValues.set('token', device.token);
  if (device.latest) jest.spyOn(appVersion, 'latest').mockResolvedValue(device.latest);
  if (device.locale) setLocale(device.locale);
  const store = makeStore();
  const preloaded: string[] = [];
  const start = startUp(store, {
    terms: () => preloaded.push('terms'),
    // The flag follows the stored token and not the final target: the row with an expired token
    // expects `tabs` although it ends at `AuthenStack`.
    next: (signedIn) => preloaded.push(signedIn ? 'tabs' : 'sign-in'),
  });
  // The first phase is noted by hand, since a subscription reports only later changes.
  const phases: StartPhase[] = [start.getState().phase];
  start.subscribe(() => {
    const { phase } = start.getState();
    // A notification can leave the phase as it was, so consecutive repeats are skipped. A phase
    // that is returned to is still noted, as in `profile`, `unreachable`, `profile`.
    if (phases[phases.length - 1] !== phase) phases.push(phase);
  });
  return { store, start, phases, preloaded };
}

/** Resolves once the start rests on a step that waits for the resident or ends it. */
function resting(start: StartUp): Promise<StartPhase> {
  // `pause` is not listed because it ends without an answer from the resident.
  const rests: StartPhase[] = ['update', 'unreachable', 'consent', 'done'];
  return new Promise((resolve) => {
    const check = () => {
      const { phase, textsReady } = start.getState();
      if (rests.includes(phase) && textsReady) resolve(phase);
    };
    start.subscribe(check);
    // The start may already be at rest, and then no further notification might come to settle the
    // promise.
    check();
  });
}

type Answer = (start: StartUp) => void | Promise<void>;
const accept: Answer = (start) => start.accept();
const retry: Answer = (start) => start.retry();
const declineUpdate: Answer = (start) => start.answerUpdate(false);
const openStore: Answer = (start) => start.answerUpdate(true);

describe('a start', () => {
  // `answers` holds one entry for each rest before `done`, in order. In the last row `openStore`
  // answers `update`, the start runs on through `session`, `profile` and `deciding`, and `accept`
  // answers `consent`.
  it.each<{
    start: string;
    device: Device;
    fault?: 'profile unanswered';
    answers: Answer[];
    phases: StartPhase[];
    target: 'AuthenStack' | 'Main';
    preloaded: string[];
    language: string;
  }>([
    {
      start: 'first launch on a Thai device',
      device: {},
      answers: [accept],
      phases: ['version', 'session', 'pause', 'deciding', 'consent', 'done'],
      target: 'AuthenStack',
      preloaded: ['terms'],
      language: 'th-TH',
    },
    {
      start: 'first launch on an English device',
      device: { locale: 'en-US' },
      answers: [accept],
      phases: ['version', 'session', 'pause', 'deciding', 'consent', 'done'],
      target: 'AuthenStack',
      preloaded: ['terms'],
      language: 'en-US',
    },
    {
      start: 'stored sign-in',
      device: { token: 'demo', accepted: true },
      answers: [],
      phases: ['version', 'session', 'profile', 'deciding', 'done'],
      target: 'Main',
      preloaded: ['tabs'],
      language: 'th-TH',
    },
    {
      start: 'stored sign-in the server no longer knows',
      device: { token: 'expired-or-revoked', accepted: true },
      answers: [],
      phases: ['version', 'session', 'profile', 'deciding', 'done'],
      target: 'AuthenStack',
      preloaded: ['tabs'],
      language: 'th-TH',
    },
    {
      start: 'stored sign-in without an answer, then a retry',
      device: { token: 'demo', accepted: true },
      fault: 'profile unanswered',
      answers: [retry],
      phases: ['version', 'session', 'profile', 'unreachable', 'profile', 'deciding', 'done'],
      target: 'Main',
      preloaded: ['tabs'],
      language: 'th-TH',
    },
    {
      start: 'update required, declined',
      device: { accepted: true, latest: '99.0.0' },
      answers: [declineUpdate],
      phases: ['version', 'update', 'session', 'pause', 'deciding', 'done'],
      target: 'AuthenStack',
      preloaded: ['sign-in'],
      language: 'th-TH',
    },
    {
      start: 'update required, store opened, terms still to accept',
      device: { token: 'demo', latest: '99.0.0' },
      answers: [openStore, accept],
      phases: ['version', 'update', 'session', 'profile', 'deciding', 'consent', 'done'],
      target: 'Main',
      preloaded: ['terms'],
      language: 'th-TH',
    },
  ])('$start', async ({ device, fault, answers, phases, target, preloaded, language }) => {
    if (device.accepted) await AsyncStorage.setItem('acceptCondition', 'true');
    // With `count: 1` the fault is used up by the first read, so the read after `retry` gets its
    // answer.
    if (fault) await injectFault({ route: PROFILE, method: 'GET', drop: true, count: 1 });
    // The table is built before `beforeAll` has run, when `demoToken` is still empty, so rows
    // write `demo` and the real token is put in here. Other tokens pass through unchanged.
    const token = device.token === 'demo' ? demoToken : device.token;
    const run = launch({ ...device, token });
    run.start.begin();

    for (const answer of answers) {
      const phase = await resting(run.start);
      if (phase === 'consent') {
        // The terms are shown in the device's language.
        expect(translate('start.accept')).toBe(
          language.startsWith('en') ? 'Accept the terms' : 'ยอมรับเงื่อนไข',
        );
      }
      // `resting` looks at the current phase at once, so an answer must have moved the start off
      // its resting phase by the time it settles; otherwise the next answer would go to the same
      // step.
      await answer(run.start);
    }
    expect(await resting(run.start)).toBe('done');
    expect(run.phases).toEqual(phases);
    expect(run.start.getState().target).toBe(target);
    // Leaves time for a late fetch to be noted: the exact comparison below then fails on a second
    // entry as well as on a wrong one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(run.preloaded).toEqual(preloaded);

    expect(await AsyncStorage.getItem('lang')).toBe(language);
    expect(await AsyncStorage.getItem('acceptCondition')).toBe('true');
    const session = run.store.getState();
    if (target === 'Main') {
      expect(session.userReducer.data).toMatchObject({ userName: DEMO.phone });
    }
    // A refused sign-in is forgotten on the device and in the store.
    if (device.token && target === 'AuthenStack') {
      expect(secureValues.has('token')).toBe(false);
      expect(session.loginReducer.data).toEqual([]);
    }
    // Answers are compared by function identity, so rows must use the shared `openStore` constant
    // to be counted here.
    expect(linking.openExternal).toHaveBeenCalledTimes(answers.includes(openStore) ? 1 : 0);
    const profileReads = recorder.all().filter((r) => r.path === PROFILE).length;
    // No token means no read, a stored token one, and the dropped request followed by a retry two.
    expect(profileReads).toBe(device.token ? (fault ? 2 : 1) : 0);
    run.start.stop();
  });

  it('sends the device push registration with the profile read of a stored sign-in', async () => {
    await AsyncStorage.setItem('acceptCondition', 'true');
    const run = launch({ token: demoToken });
    run.start.begin();
    expect(await resting(run.start)).toBe('done');
    // The start does not wait for the registration before it is `done`, so the request gets a
    // moment to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const registration = recorder.all().find((r) => r.path === apiPath('UpdateFirebase'));
    // If no registration was sent, `undefined` reaches the matcher and the test fails there,
    // without `jsonBody` being called on nothing.
    expect(registration && jsonBody(registration)).toMatchObject({ fcmtoken: expect.any(String) });
    run.start.stop();
  });
});
