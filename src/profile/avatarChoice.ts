import { config } from '../core/config';

export const AVATAR_COUNT = 8;

/** Avatar N (from 1) as a path relative to the picture root. */
export const avatarPath = (n: number): string => `avatar/avatar${n}.png`;
export const AVATAR_PATHS = Array.from({ length: AVATAR_COUNT }, (_, index) => avatarPath(index + 1));

/** The picker always opens on the first avatar, whatever the profile holds. */
export const FIRST_AVATAR = avatarPath(1);

export const avatarUrl = (path: string): string => `${config.roots.pictureUrl}${path}`;

/** What the picker hands the profile editor. */
export const editorParamsFor = (path: string): { avatarUri: string } => ({ avatarUri: avatarUrl(path) });

const AVATAR_SIZE = 70;
const AVATAR_GAP = 4;

/**
 * The grid's cell width (a quarter of the window less 60) and its avatars' size: 70 wherever it fits
 * with a little room between neighbours, smaller on a narrow phone (65-point cells at 320 wide).
 */
export function avatarGrid(windowWidth: number): { cellWidth: number; avatarSize: number } {
  const cellWidth = (windowWidth - 60) / 4;
  return { cellWidth, avatarSize: Math.min(AVATAR_SIZE, cellWidth - AVATAR_GAP) };
}
