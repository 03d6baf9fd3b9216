import { codeProblem, phoneFormProblem } from '../loginChecks';

describe('number form checks, first failure wins', () => {
  test.each([
    ['', false, '请输入手机号'],
    ['', true, '请输入手机号'],
    ['1380013800', true, '请输入正确手机号'],
    ['138001380001', false, '请输入正确手机号'],
    ['13800138000', false, '请阅读并同意以下协议'],
    // The length test counts characters; the keyboard is the only limit on what is typed.
    ['1380013800a', true, undefined],
    ['13800138000', true, undefined],
  ])('%j agreed=%s gives %s', (phone, agreed, expected) => {
    expect(phoneFormProblem(phone, agreed)).toBe(expected);
  });

  test('an empty code is refused, any other goes out', () => {
    expect(codeProblem('')).toBe('请输入验证码');
    expect(codeProblem('12')).toBeUndefined();
  });
});
