import type { AppTextInputProps } from './AppTextInput';

/** The props of every phone-number field: the phone keypad, nothing corrected or capitalised. */
export const phoneEntry = {
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
} as const satisfies AppTextInputProps;
