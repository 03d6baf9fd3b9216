import { DAL } from '../../core/DAL';
import { notice } from '../../platform/notice';
import { bindAccount } from '../../core/push';
import { codeLogin } from '../loginCalls';
import { completeSignIn, signIn } from '../signIn';

jest.mock('../../core/accountCalls');
jest.mock('../../core/push', () => ({ bindAccount: jest.fn() }));
jest.mock('../loginCalls', () => ({ codeLogin: jest.fn(), getCode: jest.fn() }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
// The loading notice's key, which its removal must name.
beforeEach(() => jest.mocked(notice.loading).mockReturnValue(7));

const REPLY = { err: 0 as const, token: 'tok-1', sdkToken: 's1', sdkAESKey: 's2', sdkPrivateKey: 's3' };

afterEach(() => jest.restoreAllMocks());

test('a successful sign-in runs its steps in order, waiting where each must be done', async () => {
  const order: string[] = [];
  let finishState: () => void = () => undefined;
  jest.mocked(notice.success).mockImplementation((text) => void order.push(`notice ${text}`));
  jest.spyOn(DAL, 'setUserState').mockImplementation((...args) => {
    order.push(`setUserState ${args.join(' ')}`);
    DAL.token = args[1];
    return new Promise((resolve) => (finishState = resolve));
  });
  jest
    .spyOn(DAL, 'setSDKInfo')
    .mockImplementation(async (...args) => void order.push(`setSDKInfo ${args.join(' ')}`));
  jest.mocked(bindAccount).mockImplementation((phone) => void order.push(`bindAccount ${phone}`));
  jest.spyOn(DAL, 'getWuyeUuid').mockImplementation(() => void order.push(`getWuyeUuid ${DAL.token}`));
  jest.spyOn(DAL, 'loadServerData').mockImplementation(async () => {
    order.push('loadServerData');
    return { err: 0 };
  });

  const done = completeSignIn('13800138000', REPLY);
  await Promise.resolve();
  expect(order).toEqual(['notice 登录成功', 'setUserState 13800138000 tok-1']);
  finishState();
  await done;
  expect(order).toEqual([
    'notice 登录成功',
    'setUserState 13800138000 tok-1',
    'setSDKInfo s1 s2 s3',
    'bindAccount 13800138000',
    'getWuyeUuid tok-1',
    'loadServerData',
  ]);
});

test('a refused code shows the reply message, removes the loading notice and stores nothing', async () => {
  jest.mocked(codeLogin).mockResolvedValue({ err: 2, msg: '验证码错误' });
  const store = jest.spyOn(DAL, 'setUserState');
  expect(await signIn('13800138000', '1234')).toBe(false);
  expect(notice.loading).toHaveBeenCalledWith('登录中');
  expect(notice.remove).toHaveBeenCalledWith(7);
  expect(notice.info).toHaveBeenCalledWith('验证码错误');
  expect(store).not.toHaveBeenCalled();
});
