import { Api } from '../../core/Api';
import { config } from '../../core/config';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { notice } from '../../platform/notice';
import { keyValueStore } from '../../platform/storage';
import {
  loadProfile,
  type ProfileValues,
  saveFields,
  saveProfile,
  saveRefusal,
  signColumns,
} from '../profileForm';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
// The loading notice's key, which its removal must name.
beforeEach(() => jest.mocked(notice.loading).mockReturnValue(5));

const firstFigure = `${config.roots.pictureUrl}avatar/figure-1.png`;

const complete: ProfileValues = {
  profileImg: firstFigure,
  nickName: '小林',
  sex: '女',
  address: '全中国',
  contactNumber: '13800001111',
};

describe('loading', () => {
  it('gives a record without a figure the first figure', () => {
    expect(loadProfile(new UserInfo().setProperties({ nickName: 'a' }), undefined).profileImg).toBe(
      firstFigure,
    );
    expect(loadProfile(undefined, undefined).profileImg).toBe(firstFigure);
  });

  it("takes the record's own figure without launch parameters", () => {
    const record = new UserInfo().setProperties({ profileImg: 'https://p/me.png' });
    expect(loadProfile(record, undefined).profileImg).toBe('https://p/me.png');
  });

  it('takes the handed avatar over the record, and the first figure when the hand-over is empty', () => {
    const record = new UserInfo().setProperties({ profileImg: 'https://p/me.png' });
    expect(loadProfile(record, { avatarUri: 'https://p/avatar3.png' }).profileImg).toBe(
      'https://p/avatar3.png',
    );
    expect(loadProfile(record, { avatarUri: '' }).profileImg).toBe(firstFigure);
    expect(loadProfile(record, {}).profileImg).toBe(firstFigure);
  });

  it('leaves the fields the record lacks unset, so they are not sent', () => {
    const record = new UserInfo().setProperties({ nickName: '小林', sex: '男', occupation: '' });
    const fields = saveFields(loadProfile(record, undefined));
    expect(fields).toEqual({ profileImg: firstFigure, nickName: '小林', sex: '男', occupation: '' });
  });

  it('sends empty optional texts as empty texts', () => {
    const fields = saveFields({
      ...complete,
      age: '',
      email: '',
      mbti: '',
      constellation: '',
      occupation: '',
    });
    expect(fields).toEqual({ ...complete, age: '', email: '', mbti: '', constellation: '', occupation: '' });
  });
});

describe('save checks', () => {
  test.each<[string, ProfileValues, string | undefined]>([
    ['all required values and 11 digits', complete, undefined],
    ['no figure', { ...complete, profileImg: '' }, '请填写相关信息'],
    ['no sex', { ...complete, sex: undefined }, '请填写相关信息'],
    ['no nickname', { ...complete, nickName: '' }, '请填写相关信息'],
    [
      'no region and a 10-digit number',
      { ...complete, address: '', contactNumber: '1380000111' },
      '请填写相关信息',
    ],
    ['a 10-digit number', { ...complete, contactNumber: '1380000111' }, '请输入11位联系号码'],
    ['no number', { ...complete, contactNumber: undefined }, '请输入11位联系号码'],
    ['an empty number', { ...complete, contactNumber: '' }, '请输入11位联系号码'],
    ['11 characters of any kind', { ...complete, contactNumber: 'abc-def 123' }, undefined],
    ['11 Chinese characters', { ...complete, contactNumber: '一二三四五六七八九十百' }, undefined],
    ['a nickname of spaces', { ...complete, nickName: '   ' }, '昵称须包含至少一个可见的字'],
    ['a nickname of a Hangul filler', { ...complete, nickName: '\u3164' }, '昵称须包含至少一个可见的字'],
    [
      'a nickname with a zero-width space',
      { ...complete, nickName: '小\u200bK' },
      '昵称不能包含控制字符或不可见字符',
    ],
    ['a nickname of 31 characters', { ...complete, nickName: 'n'.repeat(31) }, undefined],
    [
      'a nickname with five marks on one letter',
      { ...complete, nickName: `a${'\u0301'.repeat(5)}` },
      '昵称中一个字上叠加的符号不能超过4个',
    ],
    [
      'an occupation with an override',
      { ...complete, occupation: '设计\u202e师' },
      '职业不能包含控制字符或不可见字符',
    ],
    [
      'an e-mail address with 29 marks on one letter',
      { ...complete, email: `a${'\u0301'.repeat(29)}@example.com` },
      '邮箱中一个字上叠加的符号不能超过4个',
    ],
    [
      'an occupation with an emoji and its joiner',
      { ...complete, occupation: '程序员👩\u200d💻' },
      undefined,
    ],
  ])('%s', (_, values, refusal) => {
    expect(saveRefusal(values)).toBe(refusal);
  });
});

describe('saving', () => {
  let post: jest.SpyInstance;
  let setItem: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    DAL.userInfo = new UserInfo().setProperties({ nickName: '旧名', sex: '男', idNumber: 'x1' });
    post = jest.spyOn(Api.prototype, 'Post');
    setItem = jest.spyOn(keyValueStore, 'setItem').mockResolvedValue(undefined);
  });

  afterEach(() => {
    post.mockRestore();
    setItem.mockRestore();
    DAL.userInfo = undefined;
  });

  it('sends nothing and changes nothing when a check refuses', async () => {
    const before = { ...DAL.userInfo };
    await expect(saveProfile({ ...complete, contactNumber: '123' })).resolves.toBe(false);
    expect(notice.info).toHaveBeenCalledWith('请输入11位联系号码');
    expect(post).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect({ ...DAL.userInfo }).toEqual(before);
  });

  it('keeps record and store as they were when the server refuses', async () => {
    post.mockResolvedValue({ err: 2, msg: '昵称已被占用' });
    const before = { ...DAL.userInfo };
    await expect(saveProfile(complete)).resolves.toBe(false);
    expect(post).toHaveBeenCalledWith('/api/v2/update_user_info', complete);
    expect(notice.remove).toHaveBeenCalledWith(5);
    expect(notice.info).toHaveBeenCalledWith('昵称已被占用');
    expect(setItem).not.toHaveBeenCalled();
    expect({ ...DAL.userInfo }).toEqual(before);
  });

  it('adds no notice to a network failure', async () => {
    post.mockResolvedValue({ err: -1 });
    await saveProfile(complete);
    expect(notice.info).not.toHaveBeenCalled();
    expect(notice.success).not.toHaveBeenCalled();
    expect(notice.remove).toHaveBeenCalledWith(5);
  });

  it('updates the shared record and its stored copy from the reply', async () => {
    const saved = { ...complete, idNumber: 'x1', mbti: 'INFP' };
    post.mockResolvedValue({ err: 0, msg: '保存成功', data: saved });
    await expect(saveProfile(complete)).resolves.toBe(true);
    expect(notice.loading).toHaveBeenCalledWith('保存中');
    expect(DAL.userInfo?.nickName).toBe('小林');
    expect(DAL.userInfo?.mbti).toBe('INFP');
    expect(setItem).toHaveBeenCalledTimes(1);
    const [key, stored] = setItem.mock.calls[0] as [string, string];
    expect(key).toBe('userInfo');
    expect(JSON.parse(stored)).toMatchObject({
      nickName: '小林',
      sex: '女',
      address: '全中国',
      mbti: 'INFP',
    });
    expect(notice.remove).toHaveBeenCalledWith(5);
    expect(notice.success).toHaveBeenCalledWith('保存成功');
    // Opening the editor again shows the saved values.
    expect(loadProfile(DAL.userInfo, undefined)).toMatchObject({ nickName: '小林', mbti: 'INFP' });
  });

  it('keeps the shared record when a success carries no record', async () => {
    post.mockResolvedValue({ err: 0, msg: '保存成功' });
    await saveProfile(complete);
    expect(DAL.userInfo?.nickName).toBe('旧名');
    expect(setItem).not.toHaveBeenCalled();
    expect(notice.success).toHaveBeenCalledWith('保存成功');
  });
});

test.each([
  [320, 4],
  [390, 4],
  [432, 6],
  [768, 6],
])('at %p wide the sign sheet has %p columns, each wide enough for "Sagittarius"', (width, columns) => {
  expect(signColumns(width)).toBe(columns);
  expect(width / columns).toBeGreaterThanOrEqual(72);
});
