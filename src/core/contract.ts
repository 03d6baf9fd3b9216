import type { CallDeclaration, FailedReply } from '../platform/calls';
import { z } from '../platform/schema';
import { AGE_BANDS, CONSTELLATIONS, MBTI_TYPES, REGIONS, SEXES } from './profileChoices';

export type { CallDeclaration } from '../platform/calls';

/**
 * A schema built when it is first used. Building every schema when the contract's chunk loads holds
 * up the start (about 60–70 ms at 4× CPU throttling, in one task, just as the first replies come);
 * built one by one, each call pays for its own.
 */
const once = <Schema>(build: () => Schema): (() => Schema) => {
  let built: Schema | undefined;
  return () => (built ??= build());
};

/** What every refusal carries: its `err` and, mostly, a `msg` to show. Other members are left out. */
const envelope = once(() =>
  z.object({
    err: z.number().optional().catch(undefined),
    msg: z.string().optional().catch(undefined),
  }),
);

/**
 * Every server call of the app, declared once: its path under the API root, the fields its callers
 * send (the common fields of every request come on top, see `commonFields` of `DAL`), the shape of a
 * successful reply, top-level payload fields included, and of a refusal. The stand-in server takes
 * its requests and replies from the same declarations.
 */
function declaration<
  Path extends string,
  Request extends z.ZodType,
  Success extends z.ZodType,
  Refusal extends z.ZodType<FailedReply>,
>(path: Path, request: () => Request, reply: () => Success, refusal: () => Refusal, form?: true) {
  const requestSchema = once(request);
  const replySchema = once(reply);
  const refusalSchema = once(refusal);
  return {
    path,
    ...(form ? { form } : {}),
    get request() {
      return requestSchema();
    },
    get reply() {
      return replySchema();
    },
    get refusal() {
      return refusalSchema();
    },
  } satisfies CallDeclaration;
}

/** A call whose refusals carry `err` and `msg` only. */
const declare = <Path extends string, Request extends z.ZodType, Success extends z.ZodType>(
  path: Path,
  request: () => Request,
  reply: () => Success,
) => declaration(path, request, reply, envelope);

/** A reply with `err` 0 and the given payload fields. */
const success = <Shape extends z.ZodRawShape>(shape: Shape) =>
  z.object({ err: z.literal(0), msg: z.string().optional(), ...shape });

// Field forms. Some of the server's identifiers and counts come as numbers or as texts.
const text = z.string();
/** A text, or a number taken as its decimal text. */
const textual = z.union([z.string(), z.number()]).transform(String);
/** A number, or a text that reads as one. */
const numeric = z.union([z.number(), z.string().trim().min(1)]).pipe(z.coerce.number());
/** Money in fen: a whole number (rounded when a fraction comes). */
const fen = numeric.transform(Math.round);
/** A text that may be absent or null; a number is taken as its text. */
const maybeText = z
  .union([z.string(), z.number(), z.null()])
  .transform((value) => (value === null ? undefined : String(value)))
  .optional();
const token = z.string().nullable();

/**
 * A member record as the server sends it (own or another member's). Every field may be absent; the
 * record is stored as received, so fields the app does not read are kept.
 */
export const memberRecord = once(() =>
  z.looseObject({
    realName: maybeText,
    profileImg: maybeText,
    nickName: maybeText,
    nickname: maybeText,
    birthday: z.union([z.number(), z.string(), z.null()]).optional(),
    sex: maybeText,
    address: maybeText,
    loginId: maybeText,
    email: maybeText,
    linkedEmail: maybeText,
    mbti: maybeText,
    age: maybeText,
    constellation: maybeText,
    occupation: maybeText,
    contactNumber: maybeText,
    idNumber: maybeText,
    showEmail: z.boolean().optional(),
    showPhoneNo: z.boolean().optional(),
    badgeNum: z.number().optional(),
  }),
);
export type MemberRecord = z.output<ReturnType<typeof memberRecord>>;

const lockCredentials = { sdkToken: text, sdkAESKey: text, sdkPrivateKey: text };

/** A server-configured entry: a banner slide or a service-grid entry. */
export const appModelItem = once(() =>
  z.object({
    id: textual,
    modulName: text,
    icon: text,
    /** The kind of target: "WebViewPage", "XcxPage" or "WenZhang". */
    url: text,
    url1: text,
  }),
);
export type AppModelItem = z.output<ReturnType<typeof appModelItem>>;

export const article = once(() =>
  z.object({
    uuid: textual,
    tupianUrl: text,
    wenzhangBiaoti: text,
    fabuRenyuan: text,
  }),
);
export type Article = z.output<ReturnType<typeof article>>;

export const forumCategory = once(() => z.object({ uuid: textual, type: text }));
export type ForumCategory = z.output<ReturnType<typeof forumCategory>>;

export const forumPost = once(() =>
  z.object({
    uuid: textual,
    /** Whether the post is the member's own; read as given. */
    isSelf: z.unknown().optional(),
    profile_img: text,
    fabuRenyuan: text,
    fabuShijian: text,
    zhuti: text,
    tupianUrl: text,
    /** "1" when the member likes the post; "2" or empty when not. */
    state: textual,
    tieDianzan: numeric,
    huifu: numeric,
    /** The author. */
    userUuid: text.optional(),
  }),
);
export type ForumPost = z.output<ReturnType<typeof forumPost>>;

export const commodity = once(() =>
  z.object({
    uuid: textual,
    commodityName: text,
    commodityDesc: text,
    price: fen,
    originalPrice: fen,
    month: fen,
    imgUrl: text,
  }),
);
export type CommodityRecord = z.output<ReturnType<typeof commodity>>;

/** The profile's choices; a choice left empty is sent as the empty text. */
export const profileChoices = {
  sex: z.enum(SEXES),
  age: z.enum(AGE_BANDS),
  address: z.enum(REGIONS),
  constellation: z.enum(CONSTELLATIONS),
  mbti: z.enum(MBTI_TYPES),
};
const chosen = <Choice extends z.ZodEnum>(choice: Choice) => z.union([choice, z.literal('')]).optional();

/** A door as the lock-rights endpoints list it; dates in whole seconds since the epoch, empty when open-ended. */
export const lockDevice = once(() =>
  z.object({
    deviceId: text,
    deviceName: text,
    startDate: z.union([text, z.number()]).optional(),
    endDate: z.union([text, z.number()]).optional(),
  }),
);

/** A record the server created, by its identifier. */
const created = () => success({ data: z.object({ uuid: textual }).optional() });

const forumMember = { userUuid: text, projUuid: text };
const pictures = { tupianUrl: text };

export const calls = {
  // Account calls and the tenant lookup.
  getWuye: declare(
    '/api/wuye/get_wuye',
    () => z.object({ wuyeUuid: text }),
    () => success({ wuyeUuid: text, wuyeName: text }),
  ),
  getUserInfo: declare(
    '/api/v2/get_user_info',
    () => z.object({ phone_info: text.optional() }),
    () => success({ data: memberRecord() }),
  ),
  updateUserInfo: declare(
    '/api/v2/update_user_info',
    () =>
      z.object({
        profileImg: text.optional(),
        nickName: text.optional(),
        sex: chosen(profileChoices.sex),
        age: chosen(profileChoices.age),
        address: chosen(profileChoices.address),
        constellation: chosen(profileChoices.constellation),
        mbti: chosen(profileChoices.mbti),
        occupation: text.optional(),
        contactNumber: text.optional(),
        email: text.optional(),
      }),
    () => success({ data: memberRecord().optional() }),
  ),
  setUserPrivacy: declare(
    '/api/setUserPrivacy',
    () => z.object({ showEmail: z.boolean().optional(), showPhoneNo: z.boolean().optional() }),
    () => success({}),
  ),
  cancellation: declare(
    '/api/user/cancellation',
    () => z.object({}),
    () => success({}),
  ),
  /** Ends the login on the server: its token, lock credentials, push binding and stream tickets. */
  logout: declare(
    '/api/user/logout',
    () => z.object({}),
    () => success({}),
  ),
  sdkLogin: declare(
    '/api/user/sdk_login',
    () => z.object({}),
    () => success(lockCredentials),
  ),
  getUserInfoByUuid: declare(
    '/api/v2/get_user_infoByUserUuid',
    () => z.object({ userUuid: text }),
    () => success({ data: memberRecord() }),
  ),

  // Sign-in.
  getCode: declare(
    '/api/user/get_login_code',
    () =>
      z.object({
        user_id: text,
        username: text.optional(),
        sign: text,
        timestamp: z.number(),
        wuye_uuid: text.optional(),
      }),
    () => success({}),
  ),
  codeLogin: declare(
    '/api/user/get_token_by_vcode',
    () =>
      z.object({
        code: text,
        user_id: text,
        phoneBrand: text.optional(),
        phoneModel: text.optional(),
        phonePlatform: text.optional(),
        phoneSystem: text.optional(),
        appType: text.optional(),
        phoneId: text.optional(),
      }),
    () => success({ token: text, ...lockCredentials }),
  ),

  // Content.
  getAppModel: declare(
    '/api/appModel/v2/get_model',
    () =>
      z.object({
        parentId: z.number(),
        wuyeUuid: text.optional(),
        userId: text.nullish(),
        showPage: z.boolean().optional(),
      }),
    () => success({ data: z.array(appModelItem()) }),
  ),
  getWenZhangType: declare(
    '/api/tuwen/findWenZhangType',
    () => z.object({ wyUuid: text.optional(), type: text }),
    () => success({ data: z.object({ uuid: textual }) }),
  ),
  getWenZhangList: declare(
    '/api/tuwen/find_wenzhang_list',
    () => z.object({ page: z.number(), size: z.number(), typeUuid: text }),
    /** `page` is the number of pages. */
    () => success({ data: z.array(article()), page: numeric }),
  ),

  // Forum.
  getTieBaTypeList: declare(
    '/api/tieba/app_find_tieba_type_list',
    () => z.object({}),
    () => success({ data: z.array(forumCategory()) }),
  ),
  getTieBaList: declare(
    '/api/tieba/find_tiezi_list',
    () => z.object({ typeUuid: text, projUuid: text.optional(), page: z.number(), size: z.number() }),
    () => success({ data: z.array(forumPost()), page: numeric }),
  ),
  yiYue: declare(
    '/api/tieba/yi_yue',
    () => z.object({ tieZiUUID: text }),
    () => success({}),
  ),
  dianZan: declare(
    '/api/tieba/dian_zan',
    () => z.object({ tieZiUUID: text }),
    () => success({}),
  ),
  addTieBa: declare(
    '/api/tieba/add_tieba',
    () => z.object({ typeUuid: text, zhuti: text, ...pictures }),
    created,
  ),
  addPingLun: declare(
    '/api/pinglun/add_pinglun',
    () => z.object({ overallUuid: text, pinglunNeirong: text, ...pictures }),
    created,
  ),
  huiFuPingLun: declare(
    '/api/pinglun/huifu_pinglun',
    () => z.object({ overallUuid: text, useruuid: text, uuid: text, pinglunNeirong: text, ...pictures }),
    created,
  ),
  /** `follow`: whether the member follows the other one now. */
  followWithInterest: declare(
    '/api/tieba/followWithInterest',
    () => z.object(forumMember),
    () => success({ follow: z.boolean().optional() }),
  ),
  addBlockUserUuid: declare(
    '/api/tieba/addBlockUserReq',
    () => z.object(forumMember),
    () => success({}),
  ),

  // Membership and payment.
  getCommodityList: declare(
    '/api/v2/commodity/getCommodityList',
    () => z.object({ type: text }),
    () => success({ data: z.array(commodity()) }),
  ),
  wxPayUnIFiedOrder: declare(
    '/api/wxpay_unifiedorder',
    () =>
      z.object({ kind: text.optional(), commodityUuid: text, trade_type: text, special: text.optional() }),
    // A success without the pay address places no order the member can pay.
    () => success({ mweb_url: text.optional(), orderUuid: text.optional() }),
  ),
  queryOrderState: declare(
    '/api/query_order_state',
    () => z.object({ orderUuid: text }),
    () => success({}),
  ),

  // Configuration: a reply without the review flag keeps the flag the app has.
  getConfig: declare(
    '/api/config/getConfig',
    () => z.object({}),
    () => success({ data: z.object({ version_review: z.boolean().optional() }).optional() }),
  ),

  // A photo for a post or a comment, stored under the picture root at the reply's `url`.
  uploadPicture: declaration(
    '/api/picture/upload_qiniu_two',
    () => z.object({ wuye_uuid: text, access_token: text }),
    () => success({ url: text }),
    envelope,
    true,
  ),

  // The browser's push binding: a ticket for the notification stream and, the first time, the
  // device secret that the browser keeps.
  bindPush: declare(
    '/push/bind',
    () => z.object({ deviceId: text, account: text, access_token: token, deviceSecret: token.optional() }),
    () => success({ streamTicket: text, deviceSecret: text.optional() }),
  ),

  // The lock-rights endpoints that the lock module's substitute asks where no native module is
  // linked. An unlock's refusal carries the lock kit's result code.
  lockDevices: declare(
    '/lock-sim/devices',
    () => z.object({ sdkToken: text }),
    () => success({ devices: z.array(lockDevice()) }),
  ),
  unlockDoor: declaration(
    '/lock-sim/unlock',
    () => z.object({ sdkToken: text, deviceId: text }),
    // `silent`: the lock took the order but never answers.
    () => success({ silent: z.boolean().optional() }),
    // `loginEnded`: the credentials belong to a login that has ended (a log-out, an expiry).
    () =>
      envelope().extend({
        code: z.number().optional().catch(undefined),
        loginEnded: z.boolean().optional().catch(undefined),
      }),
  ),
} satisfies Record<string, CallDeclaration>;

export type CallName = keyof typeof calls;

// The messages that a page of the mobile site posts to the app, one schema per `type`; members that a
// message does not need are dropped.
export const pageMessages = once(() => {
  const coordinate = z.union([z.number(), z.string().trim().min(1)]).pipe(z.coerce.number());
  // Pictures come as one text of paths joined by "," or as a list of paths; they travel on as the text.
  const pictureList = z
    .union([text, z.array(text)])
    .transform((value) => (Array.isArray(value) ? value.join(',') : value));
  // A position that is not a whole number opens the first picture.
  const pictureIndex = z
    .union([z.number(), text])
    .optional()
    .transform((value) => {
      const index = Number(value);
      return Number.isInteger(index) && index >= 0 ? index : 0;
    });
  const shown = text.default('');

  return {
    updateTitle: z.object({ title: text }),
    /** The order whose payment the app checks when the member comes back. */
    order: z.object({ orderUuid: text }),
    huiFuTieBa: z.object({ title: text, tieBaUuid: text }),
    huiFuPingLun: z.object({ title: text, tieBaUuid: text, userUuid: text, pingLunUuid: text }),
    /** `own`: the member who reads the post wrote it. */
    isTieBa: z.object({
      userUuid: text,
      follow: z.boolean().default(false),
      own: z.boolean().default(false),
    }),
    showCard: z.object({ userUuid: text.min(1) }),
    showImage: z.object({ params: pictureList, index: pictureIndex }),
    openMap: z.object({
      mapType: shown,
      lng: coordinate,
      lat: coordinate,
      title: shown,
      content: shown,
      address: shown,
    }),
  };
});

/** The declaration of a path, for the stand-in server. */
export const declarationOf = (path: string): CallDeclaration | undefined =>
  Object.values(calls).find((declaration) => declaration.path === path);
