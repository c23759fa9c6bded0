import type { Ref } from 'react';
// AppTextInput is the one place allowed to use React Native's TextInput.
// eslint-disable-next-line no-restricted-imports
import { TextInput, type TextInputProps } from 'react-native';

import { colors } from '../theme/colors';

/** What a ref to an `AppTextInput` holds (focus, blur). */
export type AppTextInputRef = TextInput;

export interface AppTextInputProps extends TextInputProps {
  ref?: Ref<AppTextInputRef>;
}

/** Every text field of the app: grey placeholders, deaf to the platform's font scaling. */
export function AppTextInput({ ref, ...props }: AppTextInputProps) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textMuted}
      {...props}
      allowFontScaling={false}
    />
  );
}
