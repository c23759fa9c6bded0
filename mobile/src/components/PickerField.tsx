import { Picker } from '@react-native-picker/picker';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { COLOR_THEME, TEXT_BLUE, TEXT_GREY } from '../config/constants';
import { point, pointWidth } from '../utils/commonUtils';
import { fieldStyles } from './FormField';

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
        dropdownIconColor={TEXT_BLUE}
      >
        <Picker.Item label={placeholder} value={emptyValue} color={TEXT_GREY} />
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
  picker: { fontFamily: 'Prompt-Light', fontSize: point(15), color: TEXT_BLUE },
  // A <select> looks like the app's text fields: no system box, the field's surface and border.
  webSelect: {
    appearance: 'none',
    paddingRight: pointWidth(40),
    cursor: 'pointer',
    outlineColor: COLOR_THEME,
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
