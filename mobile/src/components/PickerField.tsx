import { Picker } from '@react-native-picker/picker';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { point, pointWidth } from '../utils/commonUtils';
import { fieldStyles } from './FormField';
import { fontSizes, fonts } from '../theme/typography';

const chevronDown = require('../../assets/icons/chevron-down.png');

export interface PickerItem {
  label: string;
  value: number | string;
}

export interface PickerFieldProps {
  items: PickerItem[];
  placeholder: string;
  /** The value the placeholder stands for: choosing it clears the choice. */
  emptyValue: number | string;
  value: number | string | null | undefined;
  onChange: (value: number | string) => void;
  /** The name screen readers give the field; the placeholder when not given. */
  label?: string;
}

const web = Platform.OS === 'web';

/** A drop-down with a placeholder row that can be chosen again to clear the choice. */
export function PickerField({
  items,
  placeholder,
  emptyValue,
  value,
  onChange,
  label,
}: PickerFieldProps) {
  const known = items.some((item) => item.value === value);
  return (
    <View>
      <Picker
        accessibilityLabel={label ?? placeholder}
        selectedValue={known ? value : emptyValue}
        // The web's <select> hands values back as text: map them back to the item's own value.
        onValueChange={(next) => {
          const item = items.find((candidate) => String(candidate.value) === String(next));
          onChange(item ? item.value : emptyValue);
        }}
        style={[fieldStyles.box, styles.picker, web && styles.webSelect]}
        dropdownIconColor={colors.text}
      >
        <Picker.Item label={placeholder} value={emptyValue} color={colors.textMuted} />
        {items.map((item) => (
          <Picker.Item key={String(item.value)} label={item.label} value={item.value} />
        ))}
      </Picker>
      {/* The browser's own arrow goes with its grey box; the field draws the app's. */}
      {web ? (
        <View style={styles.chevronBox} pointerEvents="none">
          <Image source={chevronDown} style={styles.chevron} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { fontFamily: fonts.light, fontSize: point(fontSizes.body), color: colors.text },
  // A <select> looks like the app's text fields: no system box, the field's surface and border.
  webSelect: {
    appearance: 'none',
    paddingRight: pointWidth(space.formEnd),
    cursor: 'pointer',
    outlineColor: colors.theme,
  } as object,
  chevronBox: {
    position: 'absolute',
    right: pointWidth(14),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  chevron: { width: point(16), height: point(16), resizeMode: 'contain' },
});
