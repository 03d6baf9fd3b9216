import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DAL } from '../../core/DAL';
import { exitApp } from '../../platform/appExit';
import { keyValueStore } from '../../platform/storage';
import { App, readStoredStart } from '../Root';
import { rootNavigatorCode } from '../rootNavigatorCode';

jest.mock('../../core/accountCalls');
jest.mock('../../platform/appExit', () => ({ exitApp: jest.fn() }));
jest.mock('../../core/push');

// Each screen (what the registry's getter gives) stands in as its route name, its title parameter and a way back.
jest.mock('../screens', () => {
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  const { Pressable, Text } = jest.requireActual('react-native');
  const stub = (name: string) =>
    function StubScreen() {
      const navigation = useNavigation();
      const route = useRoute();
      const title: string = route.params?.title ?? '';
      return (
        <>
          <Text>{`screen ${name} ${title}`.trim()}</Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
            <Text>back</Text>
          </Pressable>
        </>
      );
    };
  const names = [
    'Login',
    'Code',
    'Home',
    'FaXian',
    'WebViewPage',
    'TieBa',
    'BianJi',
    'ImageShow',
    'PackageList',
    'PackageInfo',
    'VipDetails',
    'My',
    'Setting',
    'SecurityCenter',
    'PrivacySettings',
    'PersonalInformation',
    'AvatarSetting',
    'Unlock',
  ];
  return Object.fromEntries(
    names.map((name) => {
      const screen = stub(name);
      return [name, () => screen];
    }),
  );
});

const CONSENT_TITLE = '个人信息保护指引';

// The navigator's code loads on demand; loaded once ahead, its first compile falls in no test's wait.
beforeAll(() => rootNavigatorCode.load());

beforeEach(async () => {
  await keyValueStore.clear();
  jest.spyOn(DAL, 'getWuyeUuid').mockImplementation(() => undefined);
  DAL.token = '';
});

afterEach(() => jest.restoreAllMocks());

describe('start-up and consent', () => {
  it('shows the spinner, then the consent dialog; agreeing leads to the sign-in stack', async () => {
    // The stored values come when the test lets them, so that the spinner can be seen before them.
    let letRead = () => {};
    const reading = new Promise<void>((resolve) => (letRead = resolve));
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      await reading;
      return read(key);
    });
    await render(<App />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    letRead();
    expect(await screen.findByText(CONSENT_TITLE)).toBeTruthy();
    await fireEvent.press(screen.getByText('同意并使用'));
    expect(await screen.findByText('screen Login')).toBeTruthy();
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    expect(await keyValueStore.getItem('showPrivacy')).toBe('true');
  });

  it('draws the consent dialog first, without the spinner, when handed a start without consent', async () => {
    await render(<App storedStart={{ consentGiven: false, homeFrameFirst: false }} />);
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await fireEvent.press(screen.getByText('同意并使用'));
    expect(await screen.findByText('screen Login')).toBeTruthy();
  });

  it('asks again when the stored consent is anything but "true"', async () => {
    await keyValueStore.setItem('showPrivacy', 'false');
    await render(<App />);
    expect(await screen.findByText(CONSENT_TITLE)).toBeTruthy();
  });

  test.each([
    ['《隐私权限政策》', '隐私政策'],
    ['《服务条款》', '用户协议'],
  ])('the link %s opens its page titled %s and coming back shows the dialog again', async (link, title) => {
    await render(<App />);
    await fireEvent.press((await screen.findAllByText(link))[0]);
    expect(await screen.findByText(`screen WebViewPage ${title}`)).toBeTruthy();
    await fireEvent.press(screen.getByText('back'));
    expect(await screen.findByText(CONSENT_TITLE)).toBeTruthy();
  });

  it('ends the app on 现在退出 and stores nothing', async () => {
    await render(<App />);
    await fireEvent.press(await screen.findByText('现在退出'));
    expect(exitApp).toHaveBeenCalled();
    expect(await keyValueStore.getItem('showPrivacy')).toBeNull();
  });
});

test.each`
  case                             | stored                                | start
  ${'nothing stored'}              | ${{}}                                 | ${{ consentGiven: false, homeFrameFirst: false }}
  ${'consent anything but "true"'} | ${{ showPrivacy: 'yes', token: 't' }} | ${{ consentGiven: false, homeFrameFirst: false }}
  ${'consent without a login'}     | ${{ showPrivacy: 'true' }}            | ${{ consentGiven: true, homeFrameFirst: false }}
  ${'a login without consent'}     | ${{ token: 't' }}                     | ${{ consentGiven: false, homeFrameFirst: false }}
`('the stored start reads $case', async ({ stored, start }) => {
  for (const [key, value] of Object.entries(stored as Record<string, string>))
    await keyValueStore.setItem(key, value);
  await expect(readStoredStart()).resolves.toEqual(start);
});

describe('signed-in start and login changes', () => {
  beforeEach(async () => {
    await keyValueStore.setItem('showPrivacy', 'true');
    await keyValueStore.setItem('token', 'token-abc');
  });

  it('goes from the spinner straight to the main stack and looks up the tenant', async () => {
    await render(<App />);
    expect(await screen.findByText('screen Home')).toBeTruthy();
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    expect(DAL.getWuyeUuid).toHaveBeenCalled();
  });

  it('swaps to the sign-in stack on a log-out without asking for consent, and back on a sign-in', async () => {
    await render(<App />);
    await screen.findByText('screen Home');
    await act(() => DAL.logOut());
    expect(await screen.findByText('screen Login')).toBeTruthy();
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    await act(() => DAL.setUserState('13800000000', 'token-new'));
    expect(await screen.findByText('screen Home')).toBeTruthy();
  });

  it('opens the door screen from the raised centre entry', async () => {
    await render(<App />);
    await screen.findByText('screen Home');
    // The tab bar comes in the frame after the home tab's first.
    await fireEvent.press(await screen.findByLabelText('开门'));
    expect(await screen.findByText('screen Unlock')).toBeTruthy();
  });
});
