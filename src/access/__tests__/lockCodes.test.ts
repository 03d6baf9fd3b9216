import { applyLanguageChoice } from '../../i18n';
import { addFailureText, lockCodeText, unlockFailureText } from '../lockCodes';

describe('result texts of the lock kit', () => {
  afterEach(() => applyLanguageChoice('system'));

  it.each`
    language   | code          | text                          | unlock                                        | add
    ${'zh-CN'} | ${1001}       | ${'蓝牙未开启'}               | ${'开启失败:蓝牙未开启'}                      | ${'添加失败：蓝牙未开启'}
    ${'zh-CN'} | ${'1024'}     | ${'设备权限已过期'}           | ${'开启失败:设备权限已过期'}                  | ${'添加失败：设备权限已过期'}
    ${'zh-CN'} | ${'abc'}      | ${'未知错误（abc）'}          | ${'开启失败:未知错误（abc）'}                 | ${'添加失败：未知错误（abc）'}
    ${'zh-CN'} | ${undefined}  | ${'未知错误'}                 | ${'开启失败:未知错误'}                        | ${'添加失败：未知错误'}
    ${'zh-CN'} | ${''}         | ${'未知错误'}                 | ${'开启失败:未知错误'}                        | ${'添加失败：未知错误'}
    ${'zh-CN'} | ${null}       | ${'未知错误'}                 | ${'开启失败:未知错误'}                        | ${'添加失败：未知错误'}
    ${'zh-CN'} | ${{}}         | ${'未知错误'}                 | ${'开启失败:未知错误'}                        | ${'添加失败：未知错误'}
    ${'en'}    | ${1001}       | ${'Bluetooth is off'}         | ${'Could not open: Bluetooth is off'}         | ${'Could not add: Bluetooth is off'}
    ${'en'}    | ${1014}       | ${'Unknown error (1014)'}     | ${'Could not open: Unknown error (1014)'}     | ${'Could not add: Unknown error (1014)'}
    ${'en'}    | ${'toString'} | ${'Unknown error (toString)'} | ${'Could not open: Unknown error (toString)'} | ${'Could not add: Unknown error (toString)'}
    ${'en'}    | ${undefined}  | ${'Unknown error'}            | ${'Could not open: Unknown error'}            | ${'Could not add: Unknown error'}
  `('$language, code $code', ({ language, code, text, unlock, add }) => {
    applyLanguageChoice(language);
    expect(lockCodeText(code)).toBe(text);
    expect(unlockFailureText(code)).toBe(unlock);
    expect(addFailureText(code)).toBe(add);
  });
});
