/*
 * Checks the slice reducers through the root reducer: each transition starts from a full state
 * with one slice replaced, applies one action and compares that slice's contents and identity.
 * Further cases cover what must stay the same object, for neighbouring slices and for unknown
 * action types, and the exact spelling of the types.
 */
import { failureAction, loadingAction, logoutAction, successAction } from './actionTypes';
import { rootReducer, type RootState } from './store';

/**
 * An undefined state makes the slices fall back to their defaults, and the type matches none of
 * their actions.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@init' });

describe('slice transitions', () => {
  const failed = { data: { message: 'x' }, isFetching: false, isError: true };

  // The reducer stores a success payload as it stands, so the empty list expected for
  // `successAction('user')` has to come from the action creator.
  it.each([
    [
      'loading keeps an earlier failure',
      'historyReducer',
      'history',
      failed,
      loadingAction('history'),
      { data: [], isFetching: true, isError: true },
    ],
    [
      'loading of login clears the failure',
      'loginReducer',
      'login',
      failed,
      loadingAction('login'),
      { data: [], isFetching: true, isError: false },
    ],
    [
      'success stores the payload',
      'newsReducer',
      'news',
      failed,
      successAction('news', [{ title: 'a' }]),
      { data: [{ title: 'a' }], isFetching: false, isError: false },
    ],
    [
      'success without a payload stores an empty list',
      'userReducer',
      'user',
      failed,
      successAction('user'),
      { data: [], isFetching: false, isError: false },
    ],
    [
      'failure stores the error body',
      'levelReducer',
      'level',
      { data: [1], isFetching: true, isError: false },
      failureAction('level', 'refused'),
      { data: 'refused', isFetching: false, isError: true },
    ],
    [
      'logout resets',
      'statementReducer',
      'statement',
      failed,
      logoutAction(),
      { data: [], isFetching: false, isError: false },
    ],
  ] as const)('%s', (_name, slice, _key, before, action, after) => {
    const state = { ...initial(), [slice]: before } as RootState;
    const next = rootReducer(state, action);
    expect(next[slice]).toEqual(after);
    // Subscribers notice a change by identity, so even logout, which returns the shared initial
    // object, must differ from `before` by reference.
    expect(next[slice]).not.toBe(before);
  });

  it('an action of one slice leaves the seven others as the same objects', () => {
    const state = initial();
    const next = rootReducer(state, successAction('news', [{ title: 'n' }]));
    for (const slice of Object.keys(state) as (keyof RootState)[]) {
      if (slice === 'newsReducer') expect(next[slice]).not.toBe(state[slice]);
      else expect(next[slice]).toBe(state[slice]);
    }
  });

  // `DATA_SUCCESS_use` is `DATA_SUCCESS_user` cut short: types match as whole strings, not by
  // prefix, and with no slice changed the root state itself comes back.
  it.each(['SOMETHING_ELSE', 'DATA_SUCCESS_nobody', 'DATA_SUCCESS_use'])(
    'ignores the foreign type %s',
    (type) => {
      const state = initial();
      expect(rootReducer(state, { type, payload: 1 } as never)).toBe(state);
    },
  );

  it('spells the action types as the server side expects them', () => {
    expect(successAction('user', 1).type).toBe('DATA_SUCCESS_user');
    expect(loadingAction('tranDetail').type).toBe('DATA_LOADING_tranDetail');
    expect(failureAction('login', 'x').type).toBe('DATA_FAILURE_login');
    expect(loadingAction('login').payload).toEqual([]);
  });
});
