import { AppTextInput, type AppTextInputProps } from './AppTextInput';

export type PinFieldProps = Omit<AppTextInputProps, 'secureTextEntry' | 'maxLength'>;

/**
 * A six-digit PIN: masked, at most six characters, on the number pad, and never corrected,
 * capitalised or spell-checked.
 */
export function PinField(props: PinFieldProps) {
  return (
    <AppTextInput
      keyboardType="number-pad"
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      {...props}
      secureTextEntry
      maxLength={6}
    />
  );
}
