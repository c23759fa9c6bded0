import { AppTextInput, type AppTextInputProps } from './AppTextInput';

export type PinFieldProps = Omit<AppTextInputProps, 'secureTextEntry' | 'maxLength'>;

/** A six-digit PIN: masked, at most six characters, on the number pad unless told otherwise. */
export function PinField(props: PinFieldProps) {
  return <AppTextInput keyboardType="number-pad" {...props} secureTextEntry maxLength={6} />;
}
