import { DAL } from '../../core/DAL';
import { showActionSheet } from '../../platform/dialog';
import { notice } from '../../platform/notice';
import { blockMember, followMember, showMoreMenu } from '../pageActions';
import { addBlockUserUuid, followWithInterest } from '../../core/forumCalls';

jest.mock('../../core/accountCalls');
jest.mock('../../core/forumCalls', () => ({ addBlockUserUuid: jest.fn(), followWithInterest: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ showActionSheet: jest.fn() }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

afterEach(() => jest.clearAllMocks());

const sheet = (call: number) => jest.mocked(showActionSheet).mock.calls[call];

test('report offers its reasons and thanks for any but cancel, sending nothing', () => {
  const onBlock = jest.fn();
  showMoreMenu(() => ({ forumPage: false, reviewing: false, ownPost: false }), onBlock);
  expect(sheet(0)[0].options).toEqual(['举报内容', '取消']);
  sheet(0)[1](0);
  expect(sheet(1)[0]).toMatchObject({
    title: '请选择举报内容',
    options: ['过时旧闻', '淫秽色情', '政治话题', '敲诈/诈骗', '取消'],
  });
  sheet(1)[1](4);
  expect(notice.info).not.toHaveBeenCalled();
  sheet(1)[1](3);
  expect(notice.info).toHaveBeenCalledWith('感谢您的反馈，我们将在24小时内进行核实');
  expect(onBlock).not.toHaveBeenCalled();
});

test('block is tested again when chosen', () => {
  let flags = { forumPage: true, reviewing: false, ownPost: false };
  const onBlock = jest.fn();
  showMoreMenu(() => flags, onBlock);
  expect(sheet(0)[0].options).toEqual(['举报内容', '屏蔽用户', '取消']);
  flags = { forumPage: false, reviewing: false, ownPost: false };
  sheet(0)[1](1);
  expect(onBlock).not.toHaveBeenCalled();
  // The post page said, after the menu opened, that it is the member's own post.
  flags = { forumPage: true, reviewing: true, ownPost: true };
  sheet(0)[1](1);
  expect(onBlock).not.toHaveBeenCalled();
  flags = { forumPage: false, reviewing: true, ownPost: false };
  sheet(0)[1](1);
  expect(onBlock).toHaveBeenCalledTimes(1);
});

test('blocking without an isTieBa message sends an empty member', async () => {
  DAL.wuyeUuid = 'tenant-1';
  jest.mocked(addBlockUserUuid).mockResolvedValue({ err: 0 });
  expect(await blockMember('')).toBe(true);
  expect(addBlockUserUuid).toHaveBeenCalledWith('', 'tenant-1');
  expect(notice.success).toHaveBeenCalledWith('屏蔽成功');
  jest.mocked(addBlockUserUuid).mockResolvedValue({ err: 5, msg: 'no' });
  expect(await blockMember('u1')).toBe(false);
  expect(notice.info).not.toHaveBeenCalled();
});

test.each([
  [true, { err: 0 }, true, '取消关注成功'],
  [false, { err: 0 }, true, '关注成功'],
  [false, { err: 3, msg: '操作太频繁' }, false, '操作太频繁'],
])('follow with state %s and reply %j', async (following, reply, flipped, text) => {
  jest.mocked(followWithInterest).mockResolvedValue(reply);
  expect(await followMember('u9', following)).toBe(flipped);
  expect(followWithInterest).toHaveBeenCalledWith('u9', DAL.wuyeUuid);
  expect(flipped ? notice.success : notice.info).toHaveBeenCalledWith(text);
});
