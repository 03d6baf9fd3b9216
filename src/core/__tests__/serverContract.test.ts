import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../../server/app';
import { getTieBaList as listPosts } from '../forumCalls';
import * as forum from '../forumCalls';
import * as content from '../contentCalls';
import * as login from '../../login/loginCalls';
import * as membership from '../membershipCalls';
import * as configuration from '../configCalls';
import * as account from '../accountCalls';
import { Api, type CallResult, type FailedReply, succeeded } from '../Api';
import { type CallDeclaration, decodeReply, type DecodedReply } from '../../platform/calls';
import type { z } from '../../platform/schema';
import { calls } from '../contract';
import { DAL } from '../DAL';
import { sendHttpWithNode } from '../testing/nodeHttp';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
jest.mock('../../platform/http', () => ({
  sendHttp: jest.requireActual('../testing/nodeHttp').sendHttpWithNode,
}));

// Every call of the app against the real stand-in server: a field renamed on either side, or a reply
// the app's declaration does not accept, ends in something other than a decoded success here.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-contract-'));
const server = buildServer({
  dataDir,
  webDir: path.join(dataDir, 'no-web-export'),
  demo: true,
  signSecret: DAL.appsecret,
  versionReview: false,
  log: () => undefined,
});
const phone = '13900000018';
let root = '';
const sent = new Set<string>();

const get = async (address: string): Promise<unknown> =>
  JSON.parse((await sendHttpWithNode({ method: 'GET', url: root + address, timeoutMs: 5000 })).text);

function decoded<Result extends FailedReply>(reply: Result): Extract<Result, { err: 0 }> {
  if (!succeeded(reply)) throw new Error(`not a decoded success: ${JSON.stringify(reply)}`);
  return reply;
}

/** The reply to a call that the app sends outside the request client, decoded by its declaration. */
async function sentBeside<Success extends z.ZodType, Refusal extends z.ZodType<FailedReply>>(
  declaration: CallDeclaration<z.ZodType, Success, Refusal>,
  body: string,
  contentType = 'application/json',
) {
  sent.add(declaration.path);
  const response = await sendHttpWithNode({
    method: 'POST',
    url: root + declaration.path,
    headers: { 'Content-Type': contentType },
    body,
    timeoutMs: 5000,
  });
  return decodeReply(declaration, JSON.parse(response.text));
}

function success<Success extends z.ZodType, Refusal extends z.ZodType>(
  reply: DecodedReply<Success, Refusal>,
) {
  if (reply.outcome !== 'success') throw new Error(`not a decoded success: ${JSON.stringify(reply)}`);
  return reply;
}

/** A form as the photo upload sends it: its declared text parts and a picture as the part "file". */
function uploadForm(fields: Record<string, string>): { body: string; contentType: string } {
  const boundary = 'kelvara-contract';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const picture = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\nContent-Type: image/gif\r\n\r\nGIF89a\x01\x00\x01\x00\r\n`;
  return {
    body: `${parts.join('')}${picture}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

beforeAll(async () => {
  await server.listen({ port: 0, host: '127.0.0.1' });
  root = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  (Api.init() as { url: string }).url = root;
  Api.setSession(DAL);
  const call = Api.prototype.call;
  jest.spyOn(Api.prototype, 'call').mockImplementation(function (this: Api, name, fields) {
    sent.add(calls[name].path);
    return call.call(this, name, fields);
  });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('every call of the app is answered with a reply that its declaration accepts', async () => {
  decoded(await login.getCode(phone));
  const { code } = (await get(`/dev/sms-outbox?phone=${phone}`)) as { code: string };
  const signedIn = decoded(await login.codeLogin(phone, code));
  DAL.userId = phone;
  DAL.token = signedIn.token;

  decoded(await account.getWuye({ wuyeUuid: DAL.wuyeUuid }));
  const own = decoded(await account.getUserInfo({ phone_info: '1.0.5' }));
  expect(own.data.loginId).toBe(phone);
  decoded(await account.updateUserInfo({ nickName: '小林', occupation: '设计' }));
  decoded(await account.setUserPrivacy({ showEmail: true }));
  decoded(await account.sdkLogin());

  const banner = decoded(
    await content.getAppModel({ parentId: 8209, wuyeUuid: DAL.wuyeUuid, userId: phone, showPage: true }),
  );
  expect(banner.data.length).toBeGreaterThan(0);
  const type = decoded(await content.getWenZhangType({ wyUuid: DAL.wuyeUuid, type: '发现' }));
  const articles = decoded(await content.getWenZhangList({ page: 1, size: 10, typeUuid: type.data.uuid }));
  expect(articles.data.length).toBeGreaterThan(0);

  const categories = decoded(await forum.getTieBaTypeList());
  const category = categories.data[0].uuid;
  const posts = decoded(await listPosts(category, DAL.wuyeUuid, 1, 10));
  const post = posts.data[0].uuid;
  decoded(await forum.yiYue(post));
  decoded(await forum.dianZan(post));
  decoded(await forum.addTieBa(category, '大家好', ''));
  decoded(await forum.addPingLun(post, '说得好', ''));
  const comment = decoded(await forum.addPingLun(post, '再说一次', '')).data?.uuid ?? '';
  const author =
    posts.data
      .map((entry) => entry.userUuid)
      .find((uuid) => uuid !== undefined && uuid !== own.data.userUuid) ?? '';
  decoded(
    await forum.huiFuPingLun({
      overallUuid: post,
      useruuid: author,
      uuid: comment,
      pinglunNeirong: '回复',
      tupianUrl: '',
    }),
  );
  const other = decoded(await account.getUserInfoByUuid({ userUuid: author }));
  expect(other.data.loginId).toBeUndefined();
  decoded(await forum.followWithInterest(author, DAL.wuyeUuid));
  decoded(await forum.addBlockUserUuid(author, DAL.wuyeUuid));

  const packages = decoded(await membership.getCommodityList());
  const order = decoded(await membership.wxPayUnIFiedOrder(packages.data[0].uuid));
  expect(order.mweb_url).toMatch(/^http/);
  const state: CallResult<'queryOrderState'> = await membership.queryOrderState(order.orderUuid ?? '');
  decoded(state);
  expect(membership.isOrderPaid(state)).toBe(false);

  expect(configuration.reviewFlagFrom(await configuration.getConfig())).toBe(false);
  // A request that its declaration does not accept is refused, though the route alone would take it.
  const mistyped = JSON.stringify({ access_token: DAL.token, page: '1', size: 10, typeUuid: type.data.uuid });
  expect(await sentBeside(calls.getWenZhangList, mistyped)).toMatchObject({
    outcome: 'refusal',
    reply: { err: 2 },
  });

  // The calls that the app sends beside the request client: the photo upload, the browser's push
  // binding and the lock substitute's.
  const form = uploadForm({ wuye_uuid: DAL.wuyeUuid, access_token: DAL.token ?? '' });
  expect(success(await sentBeside(calls.uploadPicture, form.body, form.contentType)).reply.url).toMatch(
    /^uploads\//,
  );
  const binding = JSON.stringify({
    deviceId: 'browser-1',
    account: phone,
    access_token: DAL.token,
    deviceSecret: null,
  });
  expect(success(await sentBeside(calls.bindPush, binding)).reply.deviceSecret).toBeDefined();
  const credentials = decoded(await account.sdkLogin());
  const doors = success(
    await sentBeside(calls.lockDevices, JSON.stringify({ sdkToken: credentials.sdkToken })),
  );
  expect(doors.reply.devices.length).toBeGreaterThan(0);
  const unlocked = await sentBeside(
    calls.unlockDoor,
    JSON.stringify({ sdkToken: credentials.sdkToken, deviceId: doors.reply.devices[0].deviceId }),
  );
  expect(unlocked.outcome).not.toBe('mismatch');
  const refused = await sentBeside(
    calls.unlockDoor,
    JSON.stringify({ sdkToken: credentials.sdkToken, deviceId: 'no-such-door' }),
  );
  expect(refused).toMatchObject({ outcome: 'refusal', reply: { code: 1021 } });

  decoded(await account.cancellation());

  // Another member logs out: the login ends, and its lock credentials answer that it has.
  const next = '13900000042';
  decoded(await login.getCode(next));
  const nextCode = ((await get(`/dev/sms-outbox?phone=${next}`)) as { code: string }).code;
  const nextLogin = decoded(await login.codeLogin(next, nextCode));
  DAL.token = nextLogin.token;
  decoded(await account.logout());
  const ended = await sentBeside(
    calls.unlockDoor,
    JSON.stringify({ sdkToken: nextLogin.sdkToken, deviceId: 'KV-DOOR-0001' }),
  );
  expect(ended).toMatchObject({ outcome: 'refusal', reply: { err: 1, loginEnded: true } });

  expect([...sent].sort()).toEqual(
    Object.values(calls)
      .map((declaration) => declaration.path)
      .sort(),
  );
});
