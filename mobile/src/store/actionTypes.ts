import { FAILURE, LOADING, SUCCESS, USER_LOGOUT } from '../config/constants';

export type SliceKey =
  'login' | 'user' | 'news' | 'schedule' | 'history' | 'tranDetail' | 'statement' | 'level';

// A type alias rather than an interface, so that it is assignable to Redux's UnknownAction.
export type DataAction<P = unknown> = { type: string; payload: P };

function build(prefix: string) {
  return <P = unknown>(key: SliceKey, payload?: P): DataAction<P | never[]> => ({
    type: `${prefix}_${key}`,
    // A missing result reaches the slice as an empty list.
    payload: payload === undefined ? [] : payload,
  });
}

export const loadingAction = build(LOADING);
export const successAction = build(SUCCESS);
export const failureAction = build(FAILURE);
export const logoutAction = (): { type: typeof USER_LOGOUT } => ({ type: USER_LOGOUT });
