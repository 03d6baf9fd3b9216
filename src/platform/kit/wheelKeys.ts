/** What a key pressed on a wheel does: turn it to a row, choose the row it shows, or nothing. */
export type WheelKeyAction = { turnTo: number } | 'choose' | undefined;

/** Rows that Page Up and Page Down turn by: about the rows a wheel shows above or below its middle. */
export const WHEEL_PAGE = 5;

/**
 * The wheel's keys, as a list box's: the arrows turn it by a row, Page Up and Page Down by a few,
 * Home and End to the first and last row; Enter and Space choose the row it shows. `row` is the row
 * shown in the middle (the first when the wheel holds no value yet). A key that would turn the wheel
 * past its end stops at the end; keys of no use to a wheel do nothing (and are left to the page).
 */
export function wheelKey(key: string, row: number, rows: number): WheelKeyAction {
  if (rows === 0) return undefined;
  if (key === 'Enter' || key === ' ') return 'choose';
  const target = {
    ArrowUp: row - 1,
    ArrowDown: row + 1,
    PageUp: row - WHEEL_PAGE,
    PageDown: row + WHEEL_PAGE,
    Home: 0,
    End: rows - 1,
  }[key];
  if (target === undefined) return undefined;
  return { turnTo: Math.min(Math.max(target, 0), rows - 1) };
}
