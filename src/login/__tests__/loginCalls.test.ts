import { Api } from '../../core/Api';
import { DAL } from '../../core/DAL';
import { getCode, loginSign } from '../loginCalls';

jest.mock('../../core/accountCalls');

test('the signature is the MD5 of constant, time, number and constant', () => {
  expect(loginSign('12345678901234567890', 1700000000000, '13800138000')).toBe(
    '494f9a88a356536e93548473665e6b9d',
  );
});

test('the code request carries the number twice, the signature and the same time as a number', async () => {
  const post = jest.spyOn(Api.prototype, 'Post').mockResolvedValue({ err: 0 });
  await getCode('13800138000', 1700000000000);
  expect(post).toHaveBeenCalledWith('/api/user/get_login_code', {
    user_id: '13800138000',
    username: '13800138000',
    sign: loginSign(DAL.appsecret, 1700000000000, '13800138000'),
    timestamp: 1700000000000,
    wuye_uuid: DAL.wuyeUuid,
  });
});
