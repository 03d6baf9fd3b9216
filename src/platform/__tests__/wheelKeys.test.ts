import { WHEEL_PAGE, wheelKey } from '../kit/wheelKeys';

describe('a wheel by keyboard', () => {
  // A wheel of eight rows (the regions).
  it.each([
    ['ArrowDown', 0, { turnTo: 1 }],
    ['ArrowUp', 3, { turnTo: 2 }],
    ['ArrowUp', 0, { turnTo: 0 }],
    ['ArrowDown', 7, { turnTo: 7 }],
    ['PageDown', 1, { turnTo: 1 + WHEEL_PAGE }],
    ['PageDown', 4, { turnTo: 7 }],
    ['PageUp', 3, { turnTo: 0 }],
    ['Home', 5, { turnTo: 0 }],
    ['End', 2, { turnTo: 7 }],
    ['Enter', 4, 'choose'],
    [' ', 4, 'choose'],
    ['Tab', 4, undefined],
    ['Escape', 4, undefined],
    ['a', 4, undefined],
  ] as const)('%j on row %i', (key, row, action) => {
    expect(wheelKey(key, row, 8)).toEqual(action);
  });

  it('does nothing on a wheel without rows', () => {
    expect(wheelKey('ArrowDown', 0, 0)).toBeUndefined();
    expect(wheelKey('Enter', 0, 0)).toBeUndefined();
  });
});
