import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { radius, space } from '../theme/spacing';
import { point, pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';
import { AppTextInput, type AppTextInputProps } from './AppTextInput';
import { PinField } from './PinField';
import { fontSizes, fonts } from '../theme/typography';

export interface FormFieldProps extends Omit<AppTextInputProps, 'style'> {
  label?: string;
  /** Marks a field the form's checks require with a red "* " before its label. */
  required?: boolean;
  /** A six-digit PIN field. */
  pin?: boolean;
  /** Replaces the text input (a picker, a read-only field). */
  children?: ReactNode;
}

/** A labelled input of a form; its accessibility label is its label, or else its placeholder. */
export function FormField({ label, required, pin, children, multiline, ...input }: FormFieldProps) {
  const Input = pin ? PinField : AppTextInput;
  return (
    <View style={styles.field}>
      {label ? (
        <AppText type="regular" size={14} style={styles.label}>
          {required ? <AppText style={styles.star}>* </AppText> : null}
          {label}
        </AppText>
      ) : null}
      {children ?? (
        <Input
          accessibilityLabel={label ?? input.placeholder}
          multiline={multiline}
          {...input}
          style={[
            styles.input,
            multiline && styles.multiline,
            input.editable === false && styles.readOnly,
          ]}
        />
      )}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  box: {
    minHeight: pointHeight(46),
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: pointWidth(space.m),
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  field: { marginHorizontal: pointWidth(space.lg), marginBottom: pointHeight(space.ml) },
  label: { color: colors.text, marginBottom: pointHeight(space.xs) },
  star: { color: colors.danger },
  input: {
    ...fieldStyles.box,
    fontFamily: fonts.light,
    fontSize: point(fontSizes.body),
    color: colors.text,
    // The web draws a focus ring; in the theme colour it belongs to the form.
    outlineColor: colors.theme,
  },
  multiline: {
    minHeight: pointHeight(110),
    paddingTop: pointHeight(space.sm),
    textAlignVertical: 'top',
  },
  readOnly: { backgroundColor: colors.fieldFill },
});
