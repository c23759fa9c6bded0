/*
 * Replays lists of events through `startReducer`, beginning at `initialStartState`, and checks the
 * state they lead to, without a store, storage or requests. The first table follows sequences to
 * the step they should reach. The second brings the start to some step and then sends one event
 * that does not belong there. Both tables go through `run`, so a row's outcome rests on the order
 * of its events and not on timing.
 */
import { initialStartState, startReducer, type StartEvent, type StartState } from './startup';

const texts: StartEvent = { type: 'textsReady' };
/**
 * Without `latest` the version check lets the start go straight on to the sign-in; with it the
 * start stops in `update` until `updateAnswered`.
 */
const upToDate: StartEvent = { type: 'versionChecked' };
const token: StartEvent = { type: 'tokenRead', found: true };
const noToken: StartEvent = { type: 'tokenRead', found: false };
const profile = (outcome: 'ready' | 'refused' | 'failed' | 'unreachable'): StartEvent => ({
  type: 'profileRead',
  outcome,
});
const consent = (accepted: boolean): StartEvent => ({ type: 'consentRead', accepted });

/**
 * An empty list gives back `initialStartState` itself, which the row for a token read before the
 * version relies on.
 */
const run = (events: StartEvent[]): StartState => events.reduce(startReducer, initialStartState);

describe('the start as a table of events', () => {
  // For example, `[upToDate, token, profile('ready'), consent(true)]` passes through `session` and
  // `profile` to `deciding` and stays there although the terms are accepted, because `textsReady`
  // is still false.
  it.each<[string, StartEvent[], Partial<StartState>]>([
    [
      'a signed-in start with the terms accepted',
      [texts, upToDate, token, profile('ready'), consent(true)],
      { phase: 'done', target: 'Main', accepted: true, paused: false },
    ],
    [
      'a start without a sign-in pauses, then goes to sign in',
      [texts, upToDate, noToken, { type: 'pauseOver' }, consent(true)],
      { phase: 'done', target: 'AuthenStack', paused: true },
    ],
    [
      'a newer version waits for the answer to the prompt',
      [texts, { type: 'versionChecked', latest: '2.0.0' }],
      { phase: 'update', latest: '2.0.0' },
    ],
    [
      'the prompt answered, the start goes on',
      [texts, { type: 'versionChecked', latest: '2.0.0' }, { type: 'updateAnswered' }, token],
      { phase: 'profile', latest: '2.0.0' },
    ],
    [
      'a refused sign-in goes to sign in',
      [texts, upToDate, token, profile('refused'), consent(true)],
      { phase: 'done', target: 'AuthenStack' },
    ],
    [
      'another refusal of the profile goes on signed in',
      [texts, upToDate, token, profile('failed'), consent(true)],
      { phase: 'done', target: 'Main' },
    ],
    [
      'a profile read without an answer offers to try again',
      [texts, upToDate, token, profile('unreachable')],
      { phase: 'unreachable' },
    ],
    [
      'trying again reads the profile again',
      [texts, upToDate, token, profile('unreachable'), { type: 'retry' }, profile('ready')],
      { phase: 'deciding', target: 'Main' },
    ],
    [
      'terms not accepted on this device are shown, then accepted',
      [texts, upToDate, token, profile('ready'), consent(false)],
      { phase: 'consent', accepted: false },
    ],
    [
      'accepting the terms ends the start',
      [texts, upToDate, token, profile('ready'), consent(false), { type: 'accepted' }],
      { phase: 'done', accepted: true },
    ],
    [
      'the way on waits for the texts',
      [upToDate, token, profile('ready'), consent(true)],
      { phase: 'deciding', target: 'Main', textsReady: false },
    ],
    [
      'texts arriving last let the start go on',
      [upToDate, token, profile('ready'), consent(false), texts],
      { phase: 'consent', textsReady: true },
    ],
  ])('%s', (_name, events, expected) => {
    // Fields a row leaves out are not compared: the prompt row, for instance, says nothing about
    // `target`.
    expect(run(events)).toMatchObject(expected);
  });

  // Each event belongs to one step; arriving at another, it changes nothing.
  it.each<[string, StartEvent[], StartEvent]>([
    ['a second version answer', [upToDate], { type: 'versionChecked', latest: '2.0.0' }],
    ['an update answer without a prompt', [upToDate], { type: 'updateAnswered' }],
    ['a token read before the version', [], token],
    ['the pause ending with a sign-in', [upToDate, token], { type: 'pauseOver' }],
    ['a profile without a token', [upToDate, noToken], profile('ready')],
    ['a retry while the profile is read', [upToDate, token], { type: 'retry' }],
    ['the consent before the way is known', [upToDate, token], consent(true)],
    [
      'an acceptance without the terms shown',
      [upToDate, token, profile('ready')],
      { type: 'accepted' },
    ],
  ])('ignores %s', (_name, before, event) => {
    const state = run(before);
    // Identity is checked, not equality: an ignored event must return the very same state object,
    // so a copy with equal fields would fail.
    expect(startReducer(state, event)).toBe(state);
  });
});
