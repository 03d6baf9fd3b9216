import { Api } from './Api';

/** The forum's categories (`data`: list of `uuid` and `type`). */
export const getTieBaTypeList = () => Api.init().call('getTieBaTypeList', {});

/** One page (from 1) of posts of a category, or of followed members for "关注"; reply `page` is the page count. */
export const getTieBaList = (typeUuid: string, projUuid: string, page: number, size: number) =>
  Api.init().call('getTieBaList', { typeUuid, projUuid, page, size });

/** Marks a post read. */
export const yiYue = (tieZiUUID: string) => Api.init().call('yiYue', { tieZiUUID });

/** Likes and unlikes alike: the server flips the member's like. */
export const dianZan = (tieZiUUID: string) => Api.init().call('dianZan', { tieZiUUID });

/** `tupianUrl`: uploaded picture addresses joined by ",", or the empty text. */
export const addTieBa = (typeUuid: string, zhuti: string, tupianUrl: string) =>
  Api.init().call('addTieBa', { typeUuid, zhuti, tupianUrl });

export const addPingLun = (overallUuid: string, pinglunNeirong: string, tupianUrl: string) =>
  Api.init().call('addPingLun', { overallUuid, pinglunNeirong, tupianUrl });

/** A reply to the comment `uuid` of post `overallUuid`, addressed to member `useruuid`. */
export const huiFuPingLun = (reply: {
  overallUuid: string;
  useruuid: string;
  uuid: string;
  pinglunNeirong: string;
  tupianUrl: string;
}) => Api.init().call('huiFuPingLun', { ...reply });

/** Follows and unfollows alike: the server flips the state. */
export const followWithInterest = (userUuid: string, projUuid: string) =>
  Api.init().call('followWithInterest', { userUuid, projUuid });

export const addBlockUserUuid = (userUuid: string, projUuid: string) =>
  Api.init().call('addBlockUserUuid', { userUuid, projUuid });
