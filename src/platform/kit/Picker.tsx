import KitPicker, { type PickerColumnItem, type PickerProps, type PickerValue } from '@ant-design/react-native/lib/picker';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export type { PickerColumnItem, PickerValue };

/**
 * The control kit's wheel picker: a modal with the wheel columns, confirm and dismiss. Used either
 * controlled (`visible`, `onOk`, `onDismiss`) or attached to a trigger given as its child.
 *
 * As on phone pickers, a tapped row is chosen (the kit's wheel only follows scrolling): the wheel's
 * value is held here, so a tap turns the wheel to its row and confirm gives it. Each time the picker
 * opens, the wheel starts at `value` when one is given, else where it was left.
 */
export function Picker({ value, onPickerChange, onVisibleChange, ...props }: PickerProps) {
  const [wheel, setWheel] = useState<PickerValue[] | undefined>(value);
  const turned = useCallback(
    (next: PickerValue[], column: number) => {
      setWheel(next);
      onPickerChange?.(next, column);
    },
    [onPickerChange],
  );
  const renderLabel = (item: PickerColumnItem, _row: number, column: number) => (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      onPress={() => {
        const next = [...(wheel ?? [])];
        next[column] = item.value;
        turned(next, column);
      }}
    >
      <Text style={styles.label} numberOfLines={1}>
        {item.label}
      </Text>
    </Pressable>
  );
  return (
    <KitPicker
      {...props}
      value={wheel}
      onPickerChange={turned}
      onVisibleChange={(visible) => {
        if (visible && value !== undefined) setWheel(value);
        onVisibleChange?.(visible);
      }}
      renderLabel={renderLabel}
    />
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  // The kit's own row text.
  label: { fontSize: 16, color: '#000', textAlign: 'center' },
});
