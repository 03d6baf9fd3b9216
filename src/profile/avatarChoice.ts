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
