import { DAL } from '../core/DAL';
import { showActionSheet } from '../platform/dialog';
import { notice } from '../platform/notice';
import { addBlockUserUuid, followWithInterest } from '../core/forumCalls';
import { moreMenuEntries, reportReasons } from './webPagePolicy';
import { t } from '../i18n';

export interface MenuFlags {
  forumPage: boolean;
  reviewing: boolean;
  ownPost: boolean;
}

function showReportReasons(): void {
  const reasons = reportReasons();
  showActionSheet(
    { title: t('web.chooseReason'), options: reasons, cancelButtonIndex: reasons.length - 1 },
    (index) => {
      if (index >= 0 && index < reasons.length - 1) notice.info(t('web.reportThanks'));
    },
  );
}

/** The more menu. The flags are read again when an entry is chosen, so block follows the latest ones. */
export function showMoreMenu(flags: () => MenuFlags, onBlock: () => void): void {
  const { forumPage, reviewing, ownPost } = flags();
  const entries = moreMenuEntries(forumPage, reviewing, ownPost);
  showActionSheet({ options: entries, cancelButtonIndex: entries.length - 1 }, (index) => {
    const entry = entries[index];
    if (entry === t('web.report')) showReportReasons();
    else if (entry === t('web.block')) {
      const now = flags();
      if ((now.forumPage || now.reviewing) && !now.ownPost) onBlock();
    }
  });
}

/** Blocks the post's author; true when the server agreed. A refusal shows nothing. */
export async function blockMember(userUuid: string): Promise<boolean> {
  const reply = await addBlockUserUuid(userUuid, DAL.wuyeUuid);
  if (reply.err !== 0) return false;
  notice.success(t('web.blocked'));
  return true;
}

/** Follows or unfollows the member; true when the follow state flipped. */
export async function followMember(userUuid: string, following: boolean): Promise<boolean> {
  const reply = await followWithInterest(userUuid, DAL.wuyeUuid);
  if (reply.err === 0) {
    notice.success(following ? t('web.unfollowed') : t('web.followed'));
    return true;
  }
  if (typeof reply.msg === 'string' && reply.msg !== '') notice.info(reply.msg);
  return false;
}
