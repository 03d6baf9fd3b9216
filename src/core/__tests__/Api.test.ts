import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { systemAlerts } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import { Api } from '../Api';
import { DAL } from '../DAL';
import * as declarations from '../declarations';

const EXPIRED_LOGIN_NOTICE = '登录过期，请重新登录';
const NETWORK_FAILURE_NOTICE = '网络异常，请稍后重试';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
jest.mock('../../platform/dialogs', () => ({ systemAlerts: { alert: jest.fn() } }));
jest.mock('../../platform/http', () => ({
  sendHttp: jest.requireActual('../testing/nodeHttp').sendHttpWithNode,
}));

interface Canned {
  status: number;
  body: string;
  contentType?: string;
  /** reset: the connection is cut before a reply; silent: no reply ever comes; held: it comes on `answerHeld`. */
  behaviour?: 'reset' | 'silent' | 'held';
}

let server: Server;
let canned: Canned;
let received: { url?: string; headers: Record<string, unknown>; body: string };
let answerHeld: () => void = () => undefined;

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received = { url: request.url, headers: request.headers, body };
      if (canned.behaviour === 'reset') return request.socket.destroy();
      if (canned.behaviour === 'silent') return;
      const { status, body: text, contentType } = canned;
      const answer = () => {
        response.writeHead(status, { 'Content-Type': contentType ?? 'application/json' });
        response.end(text);
      };
      if (canned.behaviour === 'held') answerHeld = answer;
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  (Api.init() as { url: string }).url = `http://127.0.0.1:${port}`;
  Api.setSession(DAL);
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

/** Waits for the local server to have received what the test waits on. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

beforeEach(() => {
  jest.clearAllMocks();
  received = { headers: {}, body: '' };
  jest.spyOn(DAL, 'logOut').mockImplementation(() => undefined);
  DAL.token = 'tok-123456';
  DAL.wuyeUuid = 'tenant-1';
});

afterEach(() => jest.restoreAllMocks());

describe('reply policy', () => {
  test.each`
    case                       | status | body                                | reply                              | noticeShown               | alert    | loggedOut
    ${'success'}               | ${200} | ${'{"err":0,"data":{"a":1}}'}       | ${{ err: 0, data: { a: 1 } }}      | ${undefined}              | ${false} | ${false}
    ${'expired login'}         | ${200} | ${'{"err":1,"msg":"expired"}'}      | ${{ err: 1, msg: 'expired' }}      | ${EXPIRED_LOGIN_NOTICE}   | ${false} | ${true}
    ${'refused'}               | ${200} | ${'{"err":403,"msg":"账号已冻结"}'} | ${{ err: 403, msg: '账号已冻结' }} | ${undefined}              | ${true}  | ${true}
    ${'refused without msg'}   | ${200} | ${'{"err":403}'}                    | ${{ err: 403 }}                    | ${undefined}              | ${true}  | ${true}
    ${'other failure'}         | ${200} | ${'{"err":5,"msg":"参数错误"}'}     | ${{ err: 5, msg: '参数错误' }}     | ${undefined}              | ${false} | ${false}
    ${'reply without err'}     | ${200} | ${'{"data":[1,2]}'}                 | ${{ data: [1, 2] }}                | ${undefined}              | ${false} | ${false}
    ${'HTTP error with JSON'}  | ${500} | ${'{"err":7,"msg":"服务器错误"}'}   | ${{ err: 7, msg: '服务器错误' }}   | ${undefined}              | ${false} | ${false}
    ${'HTTP error, HTML body'} | ${502} | ${'<html>Bad Gateway</html>'}       | ${{ err: -1 }}                     | ${NETWORK_FAILURE_NOTICE} | ${false} | ${false}
    ${'empty body'}            | ${200} | ${''}                               | ${{ err: -1 }}                     | ${NETWORK_FAILURE_NOTICE} | ${false} | ${false}
    ${'JSON null'}             | ${200} | ${'null'}                           | ${{ err: -1 }}                     | ${NETWORK_FAILURE_NOTICE} | ${false} | ${false}
    ${'JSON array'}            | ${200} | ${'[{"err":0}]'}                    | ${{ err: -1 }}                     | ${NETWORK_FAILURE_NOTICE} | ${false} | ${false}
    ${'truncated JSON'}        | ${200} | ${'{"err":0,"data":{"a"'}           | ${{ err: -1 }}                     | ${NETWORK_FAILURE_NOTICE} | ${false} | ${false}
    ${'err as the text "1"'}   | ${200} | ${'{"err":"1"}'}                    | ${{ err: '1' }}                    | ${undefined}              | ${false} | ${false}
  `('$case', async ({ status, body, reply, noticeShown, alert, loggedOut }) => {
    canned = { status, body };
    await expect(Api.init().Post('/api/x', {})).resolves.toEqual(reply);
    const shown = [...jest.mocked(notice.info).mock.calls, ...jest.mocked(notice.fail).mock.calls].map(
      (c) => c[0],
    );
    expect(shown).toEqual(noticeShown ? [noticeShown] : []);
    expect(jest.mocked(systemAlerts.alert).mock.calls.length > 0).toBe(alert);
    expect(jest.mocked(DAL.logOut).mock.calls.length > 0).toBe(loggedOut);
  });

  test.each`
    body                                | message
    ${'{"err":403,"msg":"账号已冻结"}'} | ${'账号已冻结'}
    ${'{"err":403}'}                    | ${''}
    ${'{"err":403,"msg":7}'}            | ${''}
  `(
    'shows the refusal $body in an alert titled 提示 with "$message" and one button 知道了',
    async ({ body, message }) => {
      canned = { status: 200, body };
      await Api.init().Post('/api/x', {});
      expect(systemAlerts.alert).toHaveBeenCalledWith('提示', message, [{ text: '知道了' }], {
        cancelable: false,
      });
    },
  );

  it('ends in {err: -1} when nothing listens', async () => {
    const api = new (Api as unknown as new () => Api)();
    (api as { url: string }).url = 'http://127.0.0.1:9';
    await expect(api.Post('/api/x', {})).resolves.toEqual({ err: -1 });
    expect(notice.fail).toHaveBeenCalledWith(NETWORK_FAILURE_NOTICE);
  });

  it('gives two notices and two log-outs for two expired replies', async () => {
    canned = { status: 200, body: '{"err":1}' };
    await Promise.all([Api.init().Post('/api/a', {}), Api.init().Post('/api/b', {})]);
    expect(notice.info).toHaveBeenCalledTimes(2);
    expect(DAL.logOut).toHaveBeenCalledTimes(2);
  });
});

describe('a login that ends while calls are under way', () => {
  beforeEach(() => jest.mocked(DAL.logOut).mockRestore());

  it('three refused calls of one login give one alert and one log-out; the later replies are dropped', async () => {
    canned = { status: 200, body: '{"err":403,"msg":"账号已冻结"}' };
    const logOut = jest.spyOn(DAL, 'logOut');
    const replies = await Promise.all([1, 2, 3].map(() => Api.init().Post('/api/v2/get_user_info', {})));
    expect(replies.filter((reply) => reply.err === 403)).toHaveLength(1);
    expect(replies.filter((reply) => reply.err === -1)).toHaveLength(2);
    expect(systemAlerts.alert).toHaveBeenCalledTimes(1);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(notice.info).not.toHaveBeenCalled();
    expect(notice.fail).not.toHaveBeenCalled();
  });

  it.each`
    case                   | canned
    ${'an expired login'}  | ${{ status: 200, body: '{"err":1}' }}
    ${'a success'}         | ${{ status: 200, body: '{"err":0,"data":{"uuid":"t"}}' }}
    ${'a lost connection'} | ${{ status: 200, body: '', behaviour: 'reset' }}
  `('$case arriving after a log-out is dropped without a word', async ({ canned: next }) => {
    canned = next;
    const logOut = jest.spyOn(DAL, 'logOut');
    const call = Api.init().Post('/api/tuwen/findWenZhangType', {});
    DAL.logOut();
    await expect(call).resolves.toEqual({ err: -1 });
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(notice.info).not.toHaveBeenCalled();
    expect(notice.fail).not.toHaveBeenCalled();
  });

  it('an expired reply of an ended login, arriving under the next one, is dropped and leaves it signed in', async () => {
    canned = { status: 200, body: '{"err":1}', behaviour: 'held' };
    const call = Api.init().Post('/api/v2/get_user_info', {});
    await until(() => received.body !== '');
    DAL.logOut();
    await DAL.setUserState('13900000002', 'tok-next');
    answerHeld();
    await expect(call).resolves.toEqual({ err: -1 });
    expect(DAL.isLogin()).toBe(true);
    expect(notice.info).not.toHaveBeenCalled();
  });

  it('a call made after the log-out goes out and is handled as usual', async () => {
    DAL.logOut();
    canned = { status: 200, body: '{"err":0,"msg":"发送成功"}' };
    await expect(Api.init().Post('/api/user/get_login_code', {})).resolves.toEqual({
      err: 0,
      msg: '发送成功',
    });
    canned = { status: 200, body: '{"err":1}' };
    await Api.init().Post('/api/x', {});
    expect(notice.info).toHaveBeenCalledWith(EXPIRED_LOGIN_NOTICE);
  });
});

describe('replies that go wrong on the way', () => {
  const bigData = 'x'.repeat(5 * 1024 * 1024);

  test.each`
    case                          | canned                                                              | reply
    ${'a 5 MB reply'}             | ${{ status: 200, body: JSON.stringify({ err: 0, data: bigData }) }} | ${{ err: 0, data: bigData }}
    ${'5 MB of something else'}   | ${{ status: 200, body: bigData }}                                   | ${{ err: -1 }}
    ${'a connection reset'}       | ${{ status: 200, body: '', behaviour: 'reset' }}                    | ${{ err: -1 }}
    ${'a reply that never comes'} | ${{ status: 200, body: '', behaviour: 'silent' }}                   | ${{ err: -1 }}
  `('$case ends in the reply or {err: -1}, never a throw', async ({ canned: next, reply }) => {
    canned = next;
    const api = Api.init();
    api.timeoutMs = 300;
    try {
      await expect(api.Post('/api/x', {})).resolves.toEqual(reply);
    } finally {
      api.timeoutMs = 20000;
    }
    if (reply.err === -1) expect(notice.fail).toHaveBeenCalledWith(NETWORK_FAILURE_NOTICE);
  });
});

describe('request', () => {
  it('posts JSON to the API root with the common fields set over the caller fields', async () => {
    canned = { status: 200, body: '{"err":0}' };
    DAL.appVersion = '1.0.5(1.0.0)';
    await Api.init().Post('/api/v2/get_user_info', { access_token: 'mine', appVersion: 'old', page: 2 });
    expect(received.url).toBe('/api/v2/get_user_info');
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers['accept-language']).toBe('zh-CN');

    const body = JSON.parse(received.body);
    expect(body).toMatchObject({
      page: 2,
      access_token: 'tok-123456',
      appVersion: '1.0.5(1.0.0)',
      app: 'Kelvara',
      wuyeUuid: 'tenant-1',
      projUuid: 'tenant-1',
      wyUuid: 'tenant-1',
      wuYeUuid: 'tenant-1',
      wy_uuid: 'tenant-1',
    });
    for (const field of ['phoneBrand', 'phoneModel', 'phonePlatform', 'phoneSystem', 'phoneId'])
      expect(body).toHaveProperty(field);
  });

  it('sends nothing before the start has handed it the app state', async () => {
    // A fresh request client, as when a module sends before the start has run: no app state loaded.
    let fresh: typeof Api | undefined;
    jest.isolateModules(() => {
      fresh = (jest.requireActual('../Api') as typeof import('../Api')).Api;
    });
    const api = fresh!.init();
    (api as { url: string }).url = Api.init().url;
    received = { headers: {}, body: 'untouched' };
    canned = { status: 200, body: '{"err":0}' };
    await expect(api.Post('/api/x', {})).rejects.toThrow('Api.setSession(DAL)');
    expect(received.body).toBe('untouched');
  });

  it('sends an absent token as null', async () => {
    canned = { status: 200, body: '{"err":0}' };
    DAL.token = undefined;
    await Api.init().Post('/api/x', {});
    expect(JSON.parse(received.body).access_token).toBeNull();
  });
});

describe('declared calls', () => {
  it('completes with the decoded success', async () => {
    canned = { status: 200, body: '{"err":0,"msg":"","data":[{"uuid":7,"type":"生活","extra":1}]}' };
    await expect(Api.init().call('getTieBaTypeList', {})).resolves.toEqual({
      err: 0,
      msg: '',
      data: [{ uuid: '7', type: '生活' }],
    });
    expect(received.url).toBe('/api/tieba/app_find_tieba_type_list');
    expect(JSON.parse(received.body)).toMatchObject({ access_token: 'tok-123456' });
  });

  test.each`
    case                       | body                                  | reply
    ${'a refusal'}             | ${'{"err":5,"msg":"参数错误","x":1}'} | ${{ err: 5, msg: '参数错误' }}
    ${'a refusal without msg'} | ${'{"err":5,"msg":7}'}                | ${{ err: 5 }}
    ${'a network failure'}     | ${'<html>'}                           | ${{ err: -1 }}
  `('hands on $case as its envelope', async ({ body, reply }) => {
    canned = { status: 200, body };
    await expect(Api.init().call('getTieBaTypeList', {})).resolves.toEqual(reply);
  });

  it('handles a success that does not match like a reply with no record, logging the path only', async () => {
    const debug = jest.spyOn(log, 'debug');
    canned = {
      status: 200,
      body: '{"err":0,"data":[{"uuid":"a","type":"x"},{"uuid":"b","type":"secret-value-42"},{"uuid":"c","type":17}]}',
    };
    await expect(Api.init().call('getTieBaTypeList', {})).resolves.toEqual({ err: -1 });
    expect(notice.fail).toHaveBeenCalledWith(NETWORK_FAILURE_NOTICE);
    const logged = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('data.2.type');
    expect(logged).not.toContain('17');
    expect(logged).not.toContain('secret-value-42');
  });

  it('completes like a lost connection while the declarations cannot be loaded, and sends once they can', async () => {
    canned = { status: 200, body: '{"err":0,"data":[]}' };
    // Not come yet (the first call of a page), and its download fails once.
    jest
      .spyOn(declarations, 'loadedDeclarations')
      .mockReturnValueOnce(undefined)
      .mockReturnValueOnce(undefined);
    jest
      .spyOn(declarations, 'loadDeclarations')
      .mockRejectedValueOnce(new Error('Loading module contract.js failed'));
    await expect(Api.init().call('getTieBaTypeList', {})).resolves.toEqual({ err: -1 });
    expect(notice.fail).toHaveBeenCalledWith(NETWORK_FAILURE_NOTICE);
    received = { headers: {}, body: '' };
    await expect(Api.init().call('getTieBaTypeList', {})).resolves.toEqual({ err: 0, data: [] });
    expect(received.url).toBe('/api/tieba/app_find_tieba_type_list');
  });

  it('a log-out tells the server with the login that ends, and nothing of the reply reaches the member', async () => {
    // The declarations have come with an earlier call, as they have whenever a member logs out.
    canned = { status: 200, body: '{"err":0,"data":[]}' };
    await Api.init().call('getTieBaTypeList', {});
    jest.mocked(DAL.logOut).mockRestore();
    const answers: Canned[] = [
      { status: 200, body: '{"err":1,"msg":"登录已过期，请重新登录"}' },
      { status: 200, body: '', behaviour: 'reset' },
    ];
    for (const answer of answers) {
      canned = answer;
      received = { headers: {}, body: '' };
      DAL.token = 'ending-login';
      DAL.logOut();
      expect(DAL.isLogin()).toBe(false);
      for (let i = 0; i < 200 && received.url !== '/api/user/logout'; i++) await settle(10);
      await settle(50);
      expect(JSON.parse(received.body).access_token).toBe('ending-login');
      expect(notice.info).not.toHaveBeenCalled();
      expect(notice.fail).not.toHaveBeenCalled();
    }
  });
});
