import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { TEXT_BLUE, TEXT_GREY } from '../config/constants';
import { point } from '../utils/commonUtils';
import { fieldStyles } from './FormField';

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
}

/** A drop-down with a placeholder row that can be chosen again to clear the choice. */
export function PickerField({ items, placeholder, emptyValue, value, onChange }: PickerFieldProps) {
  const known = items.some((item) => item.value === value);
  return (
    <Picker
      accessibilityLabel={placeholder}
      selectedValue={known ? value : emptyValue}
      // The web's <select> hands values back as text: map them back to the item's own value.
      onValueChange={(next) => {
        const item = items.find((candidate) => String(candidate.value) === String(next));
        onChange(item ? item.value : emptyValue);
      }}
      style={[fieldStyles.box, styles.picker]}
      dropdownIconColor={TEXT_BLUE}
    >
      <Picker.Item label={placeholder} value={emptyValue} color={TEXT_GREY} />
      {items.map((item) => (
        <Picker.Item key={String(item.value)} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { fontFamily: 'Prompt-Light', fontSize: point(15), color: TEXT_BLUE },
});
