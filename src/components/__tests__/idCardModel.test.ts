import { applyLanguageChoice } from '../../i18n';
import { type CardRecord, cardRecordFrom, cardView, onlySeeSome } from '../idCardModel';

describe('onlySeeSome', () => {
  it.each([
    ['phone', '13812345678', '138****5678'],
    ['phone', 'tel 0571-88886666 ext', 'tel 0571-888****6666 ext'],
    ['phone', '0571-886666', '0571-886666'],
    ['phone', '座机 075512345678 转 8', '座机 075****5678 转 8'],
    ['phone', '123456 and 98765432', '123456 and 987****5432'],
    ['phone', '12345', '12345'],
    ['phone', '', ''],
    ['email', 'linmei@example.com', 'lin****@example.com'],
    ['email', 'ab@example.com', 'ab****@example.com'],
    ['email', 'a.b@c@mail.cn', 'a.b****@mail.cn'],
    ['email', 'no-at-sign.example.com', 'no-at-sign.example.com'],
    ['email', 'two\nlines@example.com', 'two\nlines@example.com'],
    ['email', '@example.com', '****@example.com'],
    ['name', '13812345678', '13812345678'],
  ])('%s %j becomes %j', (kind, text, masked) => {
    expect(onlySeeSome(kind, text)).toBe(masked);
  });

  it('leaves an absent text absent', () => {
    expect(onlySeeSome('phone', undefined)).toBeUndefined();
  });
});

const member: CardRecord = {
  nickName: '林小满',
  idNumber: '100000001',
  address: '中国华南',
  contactNumber: '13800000001',
  email: 'member@kelvara.example',
  sex: '男',
  age: '90后',
  occupation: '插画师',
  constellation: '双鱼座',
  mbti: 'INFP',
};

describe('cardView', () => {
  it('masks contact and e-mail unless the member shows them', () => {
    expect(cardView(member, 'own', false).detailLines).toEqual([
      'KelvaraID：100000001',
      '活动区域：中国华南',
      '联系方式：138****0001',
      '邮箱：mem****@kelvara.example',
    ]);
    const shown = cardView({ ...member, showPhoneNo: true, showEmail: true }, 'own', false);
    expect(shown.detailLines.slice(2)).toEqual(['联系方式：13800000001', '邮箱：member@kelvara.example']);
  });

  const chineseSample = ['女 00后', '欧洲', '模特', '双鱼座', 'ENFP'];
  it.each([
    [
      'zh-CN',
      'own',
      ['KelvaraID：*******', '活动区域：欧洲', '联系方式：*******', '邮箱：*******@163.com'],
      chineseSample,
    ],
    [
      'zh-CN',
      'other',
      ['KelvaraID：888888888', '活动区域：欧洲', '联系方式：1888888', '邮箱：1888888@163.com'],
      chineseSample,
    ],
    [
      'en',
      'own',
      [
        'KelvaraID: *******',
        'Area: Europe',
        expect.stringContaining('*******'),
        expect.stringContaining('*******@163.com'),
      ],
      ['Female 2000s', 'Europe', 'Model', 'Pisces', 'ENFP'],
    ],
  ] as const)('in %s an empty %s card shows its placeholders', (language, form, lines, tags) => {
    applyLanguageChoice(language);
    const view = cardView({}, form, false);
    applyLanguageChoice('system');
    expect(view.nickName).toBe('Lily');
    expect(view.detailLines).toEqual(lines);
    expect(view.tags).toEqual(tags);
  });

  it.each<[string, CardRecord, string[], string]>([
    ['a gender alone', { sex: '男' }, ['男'], '活动区域：未填写'],
    ['a nickname alone', { nickName: '小林' }, [], '活动区域：未填写'],
    ['an age band and a type', { age: '90后', mbti: 'INTJ' }, ['90后', 'INTJ'], '活动区域：未填写'],
    ['an area', { address: '中国华南' }, ['中国华南'], '活动区域：中国华南'],
  ])('with %s chosen, nothing of the sample shows as the member’s', (_name, chosen, tags, area) => {
    const view = cardView(chosen, 'own', false);
    expect(view.tags).toEqual(tags);
    expect(view.detailLines[1]).toBe(area);
    expect(view.nickName).toBe(chosen.nickName ?? '');
  });

  it('shows the contact placeholder for a shown but empty number', () => {
    const view = cardView({ showPhoneNo: true, contactNumber: '' }, 'own', false);
    expect(view.detailLines[2]).toBe('联系方式：*******');
  });

  it('shows short numbers and texts without an at sign as they are', () => {
    const view = cardView({ contactNumber: '88-1234', email: 'member at kelvara' }, 'own', false);
    expect(view.detailLines.slice(2)).toEqual(['联系方式：88-1234', '邮箱：member at kelvara']);
  });

  it('keeps the nickname and all five tags while under review; only the detail lines are empty', () => {
    const view = cardView(member, 'own', true);
    expect(view.detailLines).toEqual(['', '', '', '']);
    expect(view.nickName).toBe('林小满');
    expect(view.tags).toEqual(['男 90后', '中国华南', '插画师', '双鱼座', 'INFP']);
  });

  it.each([
    ['100000001', 'idCard-bk-1', false],
    ['', 'idCard-bg', true],
    [undefined, 'idCard-bg', true],
  ])('community ID %j: background %s, invitation %s', (idNumber, background, invites) => {
    const view = cardView({ ...member, idNumber }, 'other', false);
    expect(view.background).toBe(background);
    expect(view.invites).toBe(invites);
  });
});

describe('cardRecordFrom', () => {
  it('reads only the names the card knows', () => {
    const record = cardRecordFrom({ nickname: '小林', linkedEmail: 'lin@example.com', showPhoneNo: true });
    expect(record.nickName).toBeUndefined();
    expect(record.email).toBeUndefined();
    expect(record.showPhoneNo).toBe(true);
    expect(cardView(record, 'other', false).nickName).toBe('Lily');
  });

  it('gives a record with both switches off for a record with nothing', () => {
    expect(cardRecordFrom({})).toEqual({ showPhoneNo: false, showEmail: false });
  });
});
