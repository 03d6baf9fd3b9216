// @platforms ios android
import { DeviceEventEmitter } from 'react-native';

import { AppStateStore, DAL } from '../../core/DAL';
import { loadDeclarations } from '../../core/declarations';
import { createSubstituteLockModule, type LockEventName } from '../../platform/lock';
import { keyValueStore } from '../../platform/storage';

const HOUR = 3600;
const now = () => Math.floor(Date.now() / 1000);
const rights = () => [
  { deviceId: 'D-open', deviceName: '公寓大门', startDate: '', endDate: '' },
  {
    deviceId: 'D-ended',
    deviceName: '多功能会议室',
    startDate: String(now() - 48 * HOUR),
    endDate: String(now() - HOUR),
  },
  { deviceId: 'D-later', deviceName: '健身房', startDate: String(now() + HOUR), endDate: '' },
];

/** A substitute lock kit as a start of the app makes it, answering at once. */
const lockKit = () =>
  createSubstituteLockModule({
    serverRoot: () => 'http://operator.test',
    calls: () =>
      loadDeclarations().then((calls) => ({ devices: calls.lockDevices, unlock: calls.unlockDoor })),
    delayMs: () => 0,
  });

/** The next event the lock kit sends, with its payload. */
function nextEvent(): Promise<{ event: LockEventName; payload: Record<string, unknown> }> {
  const names: LockEventName[] = [
    'unlockInitSucceeded',
    'unlockInitFail',
    'foundDevices',
    'unlockDoneSucceeded',
    'unlockDoneFailed',
  ];
  return new Promise((resolve) => {
    const subscriptions = names.map((event) =>
      DeviceEventEmitter.addListener(event, (payload: Record<string, unknown>) => {
        subscriptions.forEach((subscription) => subscription.remove());
        resolve({ event, payload });
      }),
    );
  });
}

const online = () =>
  jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => ({ json: async () => ({ err: 0, devices: rights() }) }) as Response);
const offline = () => jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));

afterEach(() => jest.restoreAllMocks());

it('opens the doors the member has a right to from the kept credentials, without the network, until the login ends', async () => {
  // Signed in, online: the credentials go to secure storage, the lock kit gets the rights.
  await DAL.setSDKInfo('sdk-token', 'aes-key', 'private-key');
  online();
  const first = lockKit();
  let event = nextEvent();
  first.initSDK(DAL.sdkToken, DAL.sdkAESKey, DAL.sdkPrivateKey);
  expect((await event).event).toBe('unlockInitSucceeded');

  // The next start has no network: the credentials come from the phone, and the kit starts with them.
  offline();
  const restarted = new AppStateStore();
  await restarted.ready;
  expect([restarted.sdkToken, restarted.sdkAESKey, restarted.sdkPrivateKey]).toEqual([
    'sdk-token',
    'aes-key',
    'private-key',
  ]);
  const kit = lockKit();
  event = nextEvent();
  kit.initSDK(restarted.sdkToken, restarted.sdkAESKey, restarted.sdkPrivateKey);
  expect((await event).event).toBe('unlockInitSucceeded');

  for (const [deviceId, outcome] of [
    ['D-open', { event: 'unlockDoneSucceeded', payload: {} }],
    ['D-ended', { event: 'unlockDoneFailed', payload: { code: 1024 } }],
    ['D-later', { event: 'unlockDoneFailed', payload: { code: 1023 } }],
    ['D-unknown', { event: 'unlockDoneFailed', payload: { code: 1021 } }],
  ] as const) {
    event = nextEvent();
    kit.unlockDevice(deviceId);
    expect(await event).toEqual(outcome);
  }

  // The log-out ends the credentials and the rights: without the network nothing opens any more.
  DAL.logOut();
  await keyValueStore.getItem('showPrivacy');
  const afterLogOut = new AppStateStore();
  await afterLogOut.ready;
  expect(afterLogOut.sdkToken).toBe('');
  const stale = lockKit();
  event = nextEvent();
  stale.initSDK('sdk-token', 'aes-key', 'private-key');
  expect((await event).event).toBe('unlockInitFail');
  event = nextEvent();
  stale.unlockDevice('D-open');
  expect(await event).toEqual({ event: 'unlockDoneFailed', payload: { code: 1012 } });
});
