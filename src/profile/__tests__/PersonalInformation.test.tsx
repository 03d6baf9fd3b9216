import { act, fireEvent, screen } from '@testing-library/react-native';

import * as accountCalls from '../../core/accountCalls';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { Picker } from '../../platform/kit/Picker';
import { KitProvider } from '../../platform/kit/Provider';
import { applyLanguageChoice, useLanguage } from '../../i18n';
import type { AppScreenProps } from '../../navigation/routes';
import AvatarSetting from '../AvatarSetting';
import PersonalInformation from '../PersonalInformation';
import { config } from '../../core/config';
import { renderInNavigator } from '../../navigation/testing/navigator';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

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
  it('marks the default figure as chosen and keeps a new choice after 取消', () => {
    showEditor();
    fireEvent.press(screen.getByLabelText('选择形象'));
    expect(screen.getByLabelText('形象1').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByLabelText('形象5'));
    expect(screen.getByLabelText('形象5').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('形象1').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByLabelText('形象5')).toBeNull();
    fireEvent.press(screen.getByLabelText('选择形象'));
    expect(screen.getByLabelText('形象5').props.accessibilityState).toEqual({ selected: true });
  });

  it('sets the sign and the type as soon as they are tapped', () => {
    showEditor();
    fireEvent.press(screen.getByLabelText('星座 请选择'));
    fireEvent.press(screen.getByLabelText('天秤座'));
    fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.getByLabelText('星座 天秤座')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('MBTI INTJ'));
    expect(screen.getByLabelText('INTJ 建筑师型人格').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByLabelText('INFP 调停者型人格'));
    fireEvent.press(screen.getByLabelText('确定'));
    expect(screen.getByLabelText('MBTI INFP')).toBeTruthy();
  });

  it('shows the handed avatar in the figure row, where no figure counts as chosen', () => {
    showEditor({ avatarUri: `${root}avatar/avatar3.png` });
    fireEvent.press(screen.getByLabelText('选择形象'));
    for (let n = 1; n <= 16; n++) {
      expect(screen.getByLabelText(`形象${n}`).props.accessibilityState).toEqual({ selected: false });
    }
  });

  it('opens the sex and age pickers on the current value and the region picker on none', () => {
    DAL.userInfo = new UserInfo().setProperties({ sex: '女', age: '30+', address: '全世界' });
    showEditor();
    const regionPicker = screen.UNSAFE_getAllByType(Picker)[0];
    expect(regionPicker.props.value).toBeUndefined();
    fireEvent.press(screen.getByLabelText('性别 女'));
    expect(screen.UNSAFE_getAllByType(Picker)[1].props.value).toEqual(['女']);
    act(() => screen.UNSAFE_getAllByType(Picker)[1].props.onDismiss());
    fireEvent.press(screen.getByLabelText('年龄 30+'));
    const agePicker = screen.UNSAFE_getAllByType(Picker)[1];
    expect(agePicker.props.value).toEqual(['30+']);
    act(() => agePicker.props.onOk(['50+']));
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
      showEditor();
      expect(screen.getByLabelText('Area South China')).toBeTruthy();
      const regionColumn = screen.UNSAFE_getAllByType(Picker)[0].props.data;
      expect(regionColumn).toContainEqual({ label: 'Worldwide', value: '全世界' });
      fireEvent.press(screen.getByLabelText('Gender Female'));
      const sexPicker = screen.UNSAFE_getAllByType(Picker)[1];
      expect(sexPicker.props.data).toEqual([
        { label: 'Male', value: '男' },
        { label: 'Female', value: '女' },
      ]);
      act(() => sexPicker.props.onOk(['男']));
      fireEvent.press(screen.getByLabelText('Star sign Please choose'));
      fireEvent.press(screen.getByLabelText('Pisces'));
      fireEvent.press(screen.getByLabelText('Gender Male'));
      act(() => screen.UNSAFE_getAllByType(Picker)[1].props.onDismiss());
      await act(async () => fireEvent.press(screen.getByLabelText('Save')));
      expect(update).toHaveBeenCalledWith(
        expect.objectContaining({ sex: '男', address: '中国华南', constellation: '双鱼座' }),
      );
    } finally {
      applyLanguageChoice('system');
      update.mockRestore();
    }
  });

  it('takes no twelfth character of the contact number', () => {
    showEditor();
    expect(screen.getByLabelText('联系电话').props.maxLength).toBe(11);
  });
});

describe('avatar picker', () => {
  it('hands avatar 1 over when nothing was tapped, even when the profile holds another picture', () => {
    DAL.userInfo = new UserInfo().setProperties({ profileImg: `${root}avatar/avatar6.png` });
    const { current } = renderInNavigator(AvatarSetting, { routes: ['PersonalInformation'] });
    fireEvent.press(screen.getByLabelText('保存'));
    expect(current()).toEqual({
      name: 'PersonalInformation',
      params: { avatarUri: `${root}avatar/avatar1.png` },
    });
  });

  it('hands over the last avatar tapped', () => {
    const { current } = renderInNavigator(AvatarSetting, { routes: ['PersonalInformation'] });
    fireEvent.press(screen.getByLabelText('头像4'));
    fireEvent.press(screen.getByLabelText('头像7'));
    expect(screen.getByLabelText('当前头像').props.source).toEqual({ uri: `${root}avatar/avatar7.png` });
    fireEvent.press(screen.getByLabelText('保存'));
    expect(current()).toEqual({
      name: 'PersonalInformation',
      params: { avatarUri: `${root}avatar/avatar7.png` },
    });
  });
});
