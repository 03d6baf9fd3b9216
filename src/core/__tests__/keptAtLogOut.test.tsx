// @platforms ios android
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../Api';
import { DAL } from '../DAL';
import { KeptContent, keptData, queryClient, useKeptQuery } from '../../platform/kept/queryCache';
import { KEPT_RIGHTS_KEY } from '../../platform/lock/substitute';
import { keyValueStore } from '../../platform/storage';

// The log-out tells the server; with no server here, that call fails quietly as it would offline.
beforeAll(() => Api.setSession(DAL));

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function Slides({ load }: { load: () => Promise<string[] | undefined> }) {
  const { data } = useKeptQuery(['appModel', 8209], load);
  return <Text>{data ? data.join(',') : 'nothing'}</Text>;
}

it('keeps nothing of a member past the log-out: not in memory, not on the phone, not at the next start', async () => {
  await keyValueStore.setItem('showPrivacy', 'true');
  await DAL.setUserState('13800000001', 'login-token');
  await DAL.setSDKInfo('sdk-token', 'aes-key', 'private-key');
  await keyValueStore.setItem(KEPT_RIGHTS_KEY, JSON.stringify([{ deviceId: 'D1', deviceName: '公寓大门' }]));
  const shown = await render(
    <KeptContent member="13800000001">
      <Slides load={async () => ['欢迎入住 Kelvara']} />
    </KeptContent>,
  );
  expect(await screen.findByText('欢迎入住 Kelvara')).toBeTruthy();
  // Written at most once a second.
  await wait(1200);
  expect(await keyValueStore.getItem('keptContent')).toContain('欢迎入住 Kelvara');

  DAL.logOut();
  await shown.unmount();
  await wait(1200);
  expect(keptData(['appModel', 8209])).toBeUndefined();
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  const left = await AsyncStorage.getAllKeys();
  const keptText = await keyValueStore.getItem('keptContent');
  expect(left.filter((key) => key !== 'keptContent')).toEqual(['showPrivacy']);
  expect(keptText ?? '').not.toContain('欢迎入住');
  for (const secret of ['token', 'sdkToken', 'sdkAESKey', 'sdkPrivateKey']) {
    expect(await keyValueStore.getItem(secret)).toBeNull();
  }

  // The next start, offline, for the next member: nothing of the first shows.
  await render(
    <KeptContent member="13800000002">
      <Slides load={async () => undefined} />
    </KeptContent>,
  );
  await wait(100);
  expect(screen.getByText('nothing')).toBeTruthy();
});
