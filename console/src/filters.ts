import { required } from 'react-admin';

/**
 * A state filter that always holds one of its choices: no empty entry beside them (which would
 * repeat the server's default), and no "required" mark on a filter.
 */
export const chosenAlways = {
  validate: required(),
  slotProps: { inputLabel: { required: false } },
};
