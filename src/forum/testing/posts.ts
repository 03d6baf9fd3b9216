import type { ForumPost } from '../forumPost';

/** A post of the forum's list as the server sends it: no text, no pictures, no likes, not liked. */
export const forumPost = (uuid: string, changes: Partial<ForumPost> = {}): ForumPost => ({
  uuid,
  isSelf: false,
  profile_img: '',
  fabuRenyuan: '',
  fabuShijian: '',
  zhuti: '',
  tupianUrl: '',
  state: '',
  tieDianzan: 0,
  huifu: 0,
  ...changes,
});
