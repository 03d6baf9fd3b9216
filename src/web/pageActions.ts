import { DAL } from '../core/DAL';
import { showActionSheet } from '../platform/kit/ActionSheet';
import { notice } from '../platform/notice';
import { addBlockUserUuid, followWithInterest } from '../forum/forumCalls';
import { BLOCK, moreMenuEntries, REPORT, REPORT_REASONS, REPORT_THANKS } from './webPagePolicy';

export interface MenuFlags {
  forumPage: boolean;
  reviewing: boolean;
}

function showReportReasons(): void {
  showActionSheet(
    { title: '请选择举报内容', options: REPORT_REASONS, cancelButtonIndex: REPORT_REASONS.length - 1 },
    (index) => {
      if (index >= 0 && index < REPORT_REASONS.length - 1) notice.info(REPORT_THANKS);
    },
  );
}

/** The more menu. The flags are read again when an entry is chosen, so block follows the latest ones. */
export function showMoreMenu(flags: () => MenuFlags, onBlock: () => void): void {
  const { forumPage, reviewing } = flags();
  const entries = moreMenuEntries(forumPage, reviewing);
  showActionSheet({ options: entries, cancelButtonIndex: entries.length - 1 }, (index) => {
    const entry = entries[index];
    if (entry === REPORT) showReportReasons();
    else if (entry === BLOCK) {
      const now = flags();
      if (now.forumPage || now.reviewing) onBlock();
    }
  });
}

/** Blocks the post's author; true when the server agreed. A refusal shows nothing. */
export async function blockMember(userUuid: string): Promise<boolean> {
  const reply = await addBlockUserUuid(userUuid, DAL.wuyeUuid);
  if (reply.err !== 0) return false;
  notice.success('屏蔽成功');
  return true;
}

/** Follows or unfollows the member; true when the follow state flipped. */
export async function followMember(userUuid: string, following: boolean): Promise<boolean> {
  const reply = await followWithInterest(userUuid, DAL.wuyeUuid);
  if (reply.err === 0) {
    notice.success(following ? '取消关注成功' : '关注成功');
    return true;
  }
  if (typeof reply.msg === 'string' && reply.msg !== '') notice.info(reply.msg);
  return false;
}
