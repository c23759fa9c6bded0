import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { FAILURE, LOADING, SUCCESS, USER_LOGOUT } from '../config/constants';
import type { SliceKey } from './actionTypes';

export interface SliceState<T = unknown> {
  data: T | never[];
  isFetching: boolean;
  isError: boolean;
}

export const initialSliceState: SliceState = { data: [], isFetching: false, isError: false };

interface SliceOptions {
  /** Only the login slice forgets an earlier failure as soon as a new request starts. */
  clearErrorOnLoading?: boolean;
}

/** Builds the reducer of one slice: it answers its own three action types and USER_LOGOUT. */
export function createDataSlice<T = unknown>(
  key: SliceKey,
  options: SliceOptions = {},
): Reducer<SliceState<T>, UnknownAction> {
  const loading = `${LOADING}_${key}`;
  const success = `${SUCCESS}_${key}`;
  const failure = `${FAILURE}_${key}`;
  const initial = initialSliceState as SliceState<T>;

  return (state = initial, action) => {
    const payload = (action as { payload?: unknown }).payload as T;
    switch (action.type) {
      case loading:
        return {
          data: [],
          isFetching: true,
          isError: options.clearErrorOnLoading ? false : state.isError,
        };
      case success:
        return { data: payload, isFetching: false, isError: false };
      case failure:
        return { data: payload, isFetching: false, isError: true };
      case USER_LOGOUT:
        return initial;
      default:
        return state;
    }
  };
}
