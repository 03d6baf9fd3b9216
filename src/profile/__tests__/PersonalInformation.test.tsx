import { act, fireEvent, screen } from '@testing-library/react-native';

import * as accountCalls from '../../core/accountCalls';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import type { Picker as KitPicker } from '../../platform/kit/Picker';
import { KitProvider } from '../../platform/kit/Provider';
import { applyLanguageChoice, useLanguage } from '../../i18n';
import type { AppScreenProps } from '../../navigation/routes';
import AvatarSetting from '../AvatarSetting';
import PersonalInformation from '../PersonalInformation';
import { config } from '../../core/config';
import { renderInNavigator } from '../../navigation/testing/navigator';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
// The kit's picker as it is, inside a host view that shows what the editor hands it.
jest.mock('../../platform/kit/Picker', () => {
  const { View } = jest.requireActual('react-native');
  const { Picker } = jest.requireActual('../../platform/kit/Picker');
  return {
    Picker: (props: Parameters<typeof KitPicker>[0]) => (
      <View testID="picker" {...props}>
        <Picker {...props} />
      </View>
    ),
  };
});
/** The pickers on show, in the editor's order: the region's, then the sex's or the age's. */
const pickers = () => screen.getAllByTestId('picker');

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
    expect(screen.getByLabelText('形象1').props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByLabelText('形象5'));
    expect(screen.getByLabelText('形象5').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('形象1').props.accessibilityState).toEqual({ selected: false });
    await fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByLabelText('形象5')).toBeNull();
    await fireEvent.press(screen.getByLabelText('选择形象'));
    expect(screen.getByLabelText('形象5').props.accessibilityState).toEqual({ selected: true });
  });

  it('sets the sign and the type as soon as they are tapped', async () => {
    await showEditor();
    await fireEvent.press(screen.getByLabelText('星座 请选择'));
    await fireEvent.press(screen.getByLabelText('天秤座'));
    await fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.getByLabelText('星座 天秤座')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('MBTI INTJ'));
    expect(screen.getByLabelText('INTJ 建筑师型人格').props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByLabelText('INFP 调停者型人格'));
    await fireEvent.press(screen.getByLabelText('确定'));
    expect(screen.getByLabelText('MBTI INFP')).toBeTruthy();
  });

  it('shows the handed avatar in the figure row, where no figure counts as chosen', async () => {
    await showEditor({ avatarUri: `${root}avatar/avatar3.png` });
    await fireEvent.press(screen.getByLabelText('选择形象'));
    for (let n = 1; n <= 16; n++) {
      expect(screen.getByLabelText(`形象${n}`).props.accessibilityState).toEqual({ selected: false });
    }
  });

  it('opens the sex and age pickers on the current value and the region picker on none', async () => {
    DAL.userInfo = new UserInfo().setProperties({ sex: '女', age: '30+', address: '全世界' });
    await showEditor();
    const regionPicker = pickers()[0];
    expect(regionPicker.props.value).toBeUndefined();
    await fireEvent.press(screen.getByLabelText('性别 女'));
    expect(pickers()[1].props.value).toEqual(['女']);
    await act(() => pickers()[1].props.onDismiss());
    await fireEvent.press(screen.getByLabelText('年龄 30+'));
    const agePicker = pickers()[1];
    expect(agePicker.props.value).toEqual(['30+']);
    await act(() => agePicker.props.onOk(['50+']));
    expect(screen.getByLabelText('年龄 50+')).toBeTruthy();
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
      expect(screen.getByLabelText('Area South China')).toBeTruthy();
      const regionColumn = pickers()[0].props.data;
      expect(regionColumn).toContainEqual({ label: 'Worldwide', value: '全世界' });
      await fireEvent.press(screen.getByLabelText('Gender Female'));
      const sexPicker = pickers()[1];
      expect(sexPicker.props.data).toEqual([
        { label: 'Male', value: '男' },
        { label: 'Female', value: '女' },
      ]);
      await act(() => sexPicker.props.onOk(['男']));
      await fireEvent.press(screen.getByLabelText('Star sign Please choose'));
      await fireEvent.press(screen.getByLabelText('Pisces'));
      await fireEvent.press(screen.getByLabelText('Gender Male'));
      await act(() => pickers()[1].props.onDismiss());
      fireEvent.press(screen.getByLabelText('Save'));
      expect(update).toHaveBeenCalledWith(
        expect.objectContaining({ sex: '男', address: '中国华南', constellation: '双鱼座' }),
      );
    } finally {
      applyLanguageChoice('system');
      update.mockRestore();
    }
  });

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
