import { act, fireEvent, screen } from '@testing-library/react-native';

import * as accountCalls from '../../core/accountCalls';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import type { Wheel as KitWheel } from '../../platform/kit/Wheel';
import { KitProvider } from '../../platform/kit/Provider';
import { applyLanguageChoice, useLanguage } from '../../i18n';
import type { AppScreenProps } from '../../navigation/routes';
import AvatarSetting from '../AvatarSetting';
import PersonalInformation from '../PersonalInformation';
import { config } from '../../core/config';
import { renderInNavigator } from '../../navigation/testing/navigator';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
// The kit's wheel as it is, inside a host view that shows what the editor hands it.
jest.mock('../../platform/kit/Wheel', () => {
  const { View } = jest.requireActual('react-native');
  const { Wheel } = jest.requireActual('../../platform/kit/Wheel');
  return {
    Wheel: (props: Parameters<typeof KitWheel>[0]) => (
      <View testID="wheel" {...props}>
        <Wheel {...props} />
      </View>
    ),
  };
});
/** The wheel on show. */
const wheel = () => screen.getByTestId('wheel');
/** A choice row, found as a screen reader names it: by its label and then its value or hint. */
const choiceRow = (name: string | RegExp) => screen.getByRole('button', { name });

const root = config.roots.pictureUrl;

const EditorInKit = (props: AppScreenProps<'PersonalInformation'>) => (
  <KitProvider language={useLanguage()}>
    <PersonalInformation {...props} />
  </KitProvider>
);
const showEditor = (params?: Record<string, unknown>) => renderInNavigator(EditorInKit, { params });

beforeEach(() => {
  jest.clearAllMocks();
  DAL.userInfo = new UserInfo().setProperties({ nickName: '小林', sex: '女', mbti: 'INTJ' });
});

afterEach(() => {
  DAL.userInfo = undefined;
});

describe('profile editor sheets', () => {
  it('marks the default figure as chosen and keeps a new choice after 取消', async () => {
    await showEditor();
    await fireEvent.press(screen.getByLabelText('选择形象'));
    expect(screen.getByLabelText('形象1').props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByLabelText('形象5'));
    expect(screen.getByLabelText('形象5').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('形象1').props.accessibilityState).toEqual({ checked: false });
    await fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByLabelText('形象5')).toBeNull();
    await fireEvent.press(screen.getByLabelText('选择形象'));
    expect(screen.getByLabelText('形象5').props.accessibilityState).toEqual({ checked: true });
  });

  it('sets the sign and the type as soon as they are tapped', async () => {
    await showEditor();
    await fireEvent.press(choiceRow('星座 请选择'));
    await fireEvent.press(screen.getByLabelText('天秤座'));
    await fireEvent.press(screen.getByLabelText('取消'));
    expect(choiceRow('星座 天秤座')).toBeTruthy();

    await fireEvent.press(choiceRow('MBTI INTJ'));
    expect(screen.getByRole('radio', { name: 'INTJ 建筑师型人格' }).props.accessibilityState).toEqual({
      checked: true,
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'INFP 调停者型人格' }));
    await fireEvent.press(screen.getByLabelText('确定'));
    expect(choiceRow('MBTI INFP')).toBeTruthy();
  });

  it('shows the handed avatar in the figure row, where no figure counts as chosen', async () => {
    await showEditor({ avatarUri: `${root}avatar/avatar3.png` });
    await fireEvent.press(screen.getByLabelText('选择形象'));
    for (let n = 1; n <= 16; n++) {
      expect(screen.getByLabelText(`形象${n}`).props.accessibilityState).toEqual({ checked: false });
    }
  });

  it('opens each wheel on the current value, or its first row; 确定 chooses the row shown, 取消 keeps the value', async () => {
    DAL.userInfo = new UserInfo().setProperties({ sex: '女', age: '30+' });
    await showEditor();
    await fireEvent.press(choiceRow('性别 女'));
    expect(screen.getByLabelText('性别', { exact: true }).props.role).toBe('dialog');
    expect(wheel().props.row).toBe(1);
    await fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByTestId('wheel')).toBeNull();

    await fireEvent.press(choiceRow(/^活动区域 /));
    expect(wheel().props.row).toBe(0);
    await act(() => wheel().props.onTurn(2));
    await fireEvent.press(screen.getByLabelText('确定'));
    expect(choiceRow('活动区域 中国华南')).toBeTruthy();

    await fireEvent.press(choiceRow('年龄 30+'));
    await act(() => wheel().props.onTurn(4));
    await fireEvent.press(screen.getByLabelText('取消'));
    expect(choiceRow('年龄 30+')).toBeTruthy();
    await fireEvent.press(choiceRow('年龄 30+'));
    expect(wheel().props.row).toBe(2);
    // Enter on the wheel chooses as 确定 does.
    await act(() => wheel().props.onTurn(4));
    await act(() => wheel().props.onChoose());
    expect(screen.queryByTestId('wheel')).toBeNull();
    expect(choiceRow('年龄 50+')).toBeTruthy();
  });

  it('shows the choices in English and sends their Chinese texts', async () => {
    const update = jest
      .spyOn(accountCalls, 'updateUserInfo')
      .mockResolvedValue({ err: 0, msg: '', data: undefined } as never);
    DAL.userInfo = new UserInfo().setProperties({
      nickName: 'Lin',
      sex: '女',
      address: '中国华南',
      contactNumber: '13800000001',
    });
    applyLanguageChoice('en');
    try {
      await showEditor();
      await fireEvent.press(choiceRow('Area South China'));
      expect(wheel().props.choices).toContainEqual({ label: 'Worldwide', value: '全世界' });
      await fireEvent.press(screen.getByLabelText('Cancel'));
      await fireEvent.press(choiceRow('Gender Female'));
      expect(wheel().props.choices).toEqual([
        { label: 'Male', value: '男' },
        { label: 'Female', value: '女' },
      ]);
      await act(() => wheel().props.onTurn(0));
      await fireEvent.press(screen.getByLabelText('OK'));
      await fireEvent.press(choiceRow('Star sign Please choose'));
      await fireEvent.press(screen.getByLabelText('Pisces'));
      await fireEvent.press(choiceRow('Gender Male'));
      await fireEvent.press(screen.getByLabelText('Cancel'));
      fireEvent.press(screen.getByLabelText('Save'));
      expect(update).toHaveBeenCalledWith(
        expect.objectContaining({ sex: '男', address: '中国华南', constellation: '双鱼座' }),
      );
    } finally {
      applyLanguageChoice('system');
      update.mockRestore();
    }
  });

  it.each([
    ['system', '性别 请选择性别', '星座 请选择'],
    ['en', 'Gender Please choose a gender', 'Star sign Please choose'],
  ] as const)(
    'names a row without a value by its label and the hint it shows (%s)',
    async (language, sex, sign) => {
      DAL.userInfo = new UserInfo().setProperties({ nickName: '小林' });
      applyLanguageChoice(language);
      try {
        await showEditor();
        expect(choiceRow(sex)).toBeTruthy();
        expect(choiceRow(sign)).toBeTruthy();
      } finally {
        applyLanguageChoice('system');
      }
    },
  );

  it('takes no twelfth character of the contact number', async () => {
    await showEditor();
    expect(screen.getByLabelText('联系电话').props.maxLength).toBe(11);
  });
});

describe('avatar picker', () => {
  it('hands avatar 1 over when nothing was tapped, even when the profile holds another picture', async () => {
    DAL.userInfo = new UserInfo().setProperties({ profileImg: `${root}avatar/avatar6.png` });
    const { current } = await renderInNavigator(AvatarSetting, { routes: ['PersonalInformation'] });
    await fireEvent.press(screen.getByLabelText('保存'));
    expect(current()).toEqual({
      name: 'PersonalInformation',
      params: { avatarUri: `${root}avatar/avatar1.png` },
    });
  });

  it('hands over the last avatar tapped', async () => {
    const { current } = await renderInNavigator(AvatarSetting, { routes: ['PersonalInformation'] });
    await fireEvent.press(screen.getByLabelText('头像4'));
    await fireEvent.press(screen.getByLabelText('头像7'));
    expect(screen.getByLabelText('当前头像').props.source).toEqual({ uri: `${root}avatar/avatar7.png` });
    await fireEvent.press(screen.getByLabelText('保存'));
    expect(current()).toEqual({
      name: 'PersonalInformation',
      params: { avatarUri: `${root}avatar/avatar7.png` },
    });
  });
});
