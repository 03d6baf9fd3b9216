import PickerView from '@ant-design/react-native/lib/picker-view';
import { type Ref, useEffect, useId, useMemo, useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text } from 'react-native';

import { WheelFrame, wheelRowProps } from './wheelAccess';
import { wheelKey } from './wheelKeys';

export interface WheelChoice {
  /** The row's text, in the current language. */
  label: string;
  value: string;
}

export interface WheelProps {
  /** The wheel's name for a screen reader: the title of the dialog it is in. */
  label: string;
  choices: readonly WheelChoice[];
  /** The row shown in the middle, which confirming chooses. */
  row: number;
  onTurn: (row: number) => void;
  /** Enter or Space while the wheel has the focus: the row shown is chosen. */
  onChoose: () => void;
  /** The wheel's frame, which takes the keyboard's focus in the browser. */
  frameRef?: Ref<HostInstance>;
}

/**
 * The control kit's wheel, one column. As on phone pickers, a tapped row is chosen (the kit's wheel
 * only follows scrolling): a tap turns the wheel to its row. In the browser the arrow keys, Page Up,
 * Page Down, Home and End turn it (`wheelKey`).
 */
export function Wheel({ label, choices, row, onTurn, onChoose, frameRef }: WheelProps) {
  const ids = useId();
  const data = useMemo(() => choices.map(({ label: text, value }) => ({ label: text, value })), [choices]);
  const rowId = (index: number) => `${ids}-row-${index}`;
  const turnToValue = (value: unknown) => {
    const index = choices.findIndex((choice) => choice.value === value);
    if (index >= 0) onTurn(index);
  };
  // The kit's wheel, once its rows are laid out, turns to the row it was first given (a moment
  // later); a turn by key before then would be undone by that. Such turns wait for it.
  const settled = useRef<'no' | 'soon' | 'yes'>('no');
  const held = useRef<number | undefined>(undefined);
  const latestTurn = useRef(onTurn);
  useEffect(() => {
    latestTurn.current = onTurn;
  });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const rowsLaidOut = () => {
    if (settled.current !== 'no') return;
    settled.current = 'soon';
    timer.current = setTimeout(() => {
      settled.current = 'yes';
      if (held.current !== undefined) latestTurn.current(held.current);
      held.current = undefined;
    }, 0);
  };
  const onKey = (key: string) => {
    const action = wheelKey(key, held.current ?? row, choices.length);
    if (action === 'choose') onChoose();
    else if (action && settled.current !== 'yes') held.current = action.turnTo;
    else if (action) onTurn(action.turnTo);
    return action !== undefined;
  };
  const renderLabel = (item: { label: unknown; value: string | number }, index: number) => (
    <Pressable
      style={styles.row}
      {...wheelRowProps({ id: rowId(index), selected: index === row })}
      onPress={() => onTurn(index)}
      // The kit first lays out a row of its own to measure the height of one.
      onLayout={item.value === choices[index]?.value ? rowsLaidOut : undefined}
    >
      <Text style={styles.label} numberOfLines={1}>
        {String(item.label)}
      </Text>
    </Pressable>
  );
  return (
    <WheelFrame label={label} activeRowId={rowId(row)} onKey={onKey} frameRef={frameRef}>
      <PickerView
        data={data}
        cols={1}
        value={choices[row] ? [choices[row].value] : []}
        onChange={(next) => turnToValue(next[0])}
        renderLabel={renderLabel}
      />
    </WheelFrame>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  // The kit's own row text.
  label: { fontSize: 16, color: '#000', textAlign: 'center' },
});
