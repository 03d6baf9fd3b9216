import { z } from '../platform/schema';

/**
 * Every server call of the app, declared once: its path under the API root, the fields its callers
 * send (the common fields of every request come on top, see `commonFields` of `DAL`), and the shape of
 * a successful reply, top-level payload fields included. The stand-in server validates requests and
 * checks its replies with the same declarations.
 */
export interface CallDeclaration<
  Request extends z.ZodType = z.ZodType,
  Success extends z.ZodType = z.ZodType,
> {
  path: string;
  readonly request: Request;
  /** The reply with `err` 0; any other reply is an envelope with `err` and `msg` only. */
  readonly reply: Success;
}

/**
 * A schema built when it is first used. Building every schema when the declarations load would hold
 * the app up for as long as that takes, just as its first replies come in; built one by one, each
 * reply pays for its own.
 */
const once = <Schema extends z.ZodType>(build: () => Schema): (() => Schema) => {
  let built: Schema | undefined;
  return () => (built ??= build());
};

const declare = <Request extends z.ZodType, Success extends z.ZodType>(
  path: string,
  request: () => Request,
  reply: () => Success,
): CallDeclaration<Request, Success> => {
  const requestSchema = once(request);
  const replySchema = once(reply);
  return {
    path,
    get request() {
      return requestSchema();
    },
    get reply() {
      return replySchema();
    },
  };
};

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

const forumMember = { userUuid: text, projUuid: text };
const pictures = { tupianUrl: text };

export const calls = {
  // Account calls and the tenant lookup.
  getWuye: declare(
    '/api/wuye/get_wuye',
    () => z.object({ access_token: token, wuyeUuid: text }),
    () => success({ wuyeUuid: text, wuyeName: text }),
  ),
  getUserInfo: declare(
    '/api/v2/get_user_info',
    () => z.object({ access_token: token, phone_info: text.optional() }),
    () => success({ data: memberRecord() }),
  ),
  updateUserInfo: declare(
    '/api/v2/update_user_info',
    () =>
      z.object({
        profileImg: text.optional(),
        nickName: text.optional(),
        sex: text.optional(),
        age: text.optional(),
        address: text.optional(),
        constellation: text.optional(),
        mbti: text.optional(),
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
    () => z.object({ access_token: token.optional() }),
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
    () => success({}),
  ),
  addPingLun: declare(
    '/api/pinglun/add_pinglun',
    () => z.object({ overallUuid: text, pinglunNeirong: text, ...pictures }),
    () => success({}),
  ),
  huiFuPingLun: declare(
    '/api/pinglun/huifu_pinglun',
    () => z.object({ overallUuid: text, useruuid: text, uuid: text, pinglunNeirong: text, ...pictures }),
    () => success({}),
  ),
  followWithInterest: declare(
    '/api/tieba/followWithInterest',
    () => z.object(forumMember),
    () => success({}),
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
} satisfies Record<string, CallDeclaration>;

export type CallName = keyof typeof calls;

/** The declaration of a path, for the stand-in server. */
export const declarationOf = (path: string): CallDeclaration | undefined =>
  Object.values(calls).find((declaration) => declaration.path === path);
