import { avatarGrid } from '../avatarChoice';

test.each([
  // 65-point cells: the avatars shrink so that neighbours keep apart.
  [320, 65, 61],
  [390, 82.5, 70],
  [768, 177, 70],
])('at %i wide the cells are %d and the avatars %d', (width, cellWidth, avatarSize) => {
  expect(avatarGrid(width)).toEqual({ cellWidth, avatarSize });
});
