import { Api, type Reply } from '../core/Api';

/** The forum's categories (`data`: list of `uuid` and `type`). */
export const getTieBaTypeList = (): Promise<Reply> =>
  Api.init().Post('/api/tieba/app_find_tieba_type_list', {});

/** One page (from 1) of posts of a category, or of followed members for "关注"; reply `page` is the page count. */
export const getTieBaList = (
  typeUuid: string,
  projUuid: string,
  page: number,
  size: number,
): Promise<Reply> => Api.init().Post('/api/tieba/find_tiezi_list', { typeUuid, projUuid, page, size });

/** Marks a post read. */
export const yiYue = (tieZiUUID: string): Promise<Reply> =>
  Api.init().Post('/api/tieba/yi_yue', { tieZiUUID });

/** Likes and unlikes alike: the server flips the member's like. */
export const dianZan = (tieZiUUID: string): Promise<Reply> =>
  Api.init().Post('/api/tieba/dian_zan', { tieZiUUID });

/** `tupianUrl`: uploaded picture addresses joined by ",", or the empty text. */
export const addTieBa = (typeUuid: string, zhuti: string, tupianUrl: string): Promise<Reply> =>
  Api.init().Post('/api/tieba/add_tieba', { typeUuid, zhuti, tupianUrl });

export const addPingLun = (overallUuid: string, pinglunNeirong: string, tupianUrl: string): Promise<Reply> =>
  Api.init().Post('/api/pinglun/add_pinglun', { overallUuid, pinglunNeirong, tupianUrl });

/** A reply to the comment `uuid` of post `overallUuid`, addressed to member `useruuid`. */
export const huiFuPingLun = (reply: {
  overallUuid: string;
  useruuid: string;
  uuid: string;
  pinglunNeirong: string;
  tupianUrl: string;
}): Promise<Reply> => Api.init().Post('/api/pinglun/huifu_pinglun', { ...reply });

/** Follows and unfollows alike: the server flips the state. */
export const followWithInterest = (userUuid: string, projUuid: string): Promise<Reply> =>
  Api.init().Post('/api/tieba/followWithInterest', { userUuid, projUuid });

export const addBlockUserUuid = (userUuid: string, projUuid: string): Promise<Reply> =>
  Api.init().Post('/api/tieba/addBlockUserReq', { userUuid, projUuid });
