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
import { type CallDeclaration, calls } from '../contract';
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

/** A raw reply, for the identifiers of records that the app's declarations leave out. */
const raw = (declaration: CallDeclaration, fields: Record<string, unknown>) =>
  Api.init().Post(declaration.path, fields);

function decoded<Result extends FailedReply>(reply: Result): Extract<Result, { err: 0 }> {
  if (!succeeded(reply)) throw new Error(`not a decoded success: ${JSON.stringify(reply)}`);
  return reply;
}

beforeAll(async () => {
  await server.listen({ port: 0, host: '127.0.0.1' });
  root = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  (Api.init() as { url: string }).url = root;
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

  decoded(await account.getWuye({ access_token: DAL.token, wuyeUuid: DAL.wuyeUuid }));
  const own = decoded(await account.getUserInfo({ access_token: DAL.token, phone_info: '1.0.5' }));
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
  const comment = (
    await raw(calls.addPingLun, { overallUuid: post, pinglunNeirong: '再说一次', tupianUrl: '' })
  ).data as { uuid: string };
  const listed = await raw(calls.getTieBaList, { typeUuid: category, page: 1, size: 10 });
  const author = (listed.data as { userUuid: string }[])
    .map((entry) => entry.userUuid)
    .find((uuid) => uuid !== own.data.userUuid) as string;
  decoded(
    await forum.huiFuPingLun({
      overallUuid: post,
      useruuid: author,
      uuid: comment.uuid,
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
  expect(await raw(calls.getWenZhangList, { page: '1', size: 10, typeUuid: type.data.uuid })).toMatchObject({
    err: 2,
  });
  decoded(await account.cancellation({ access_token: DAL.token }));

  expect([...sent].sort()).toEqual(
    Object.values(calls)
      .map((declaration) => declaration.path)
      .sort(),
  );
});
