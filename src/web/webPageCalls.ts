import { Api, type Reply } from '../core/Api';

/** Blocks a member's posts for the signed-in member. */
export const addBlockUserUuid = (userUuid: string, projUuid: string): Promise<Reply> =>
  Api.init().Post('/api/tieba/addBlockUserReq', { userUuid, projUuid });

/** Follows a member, or unfollows one already followed. */
export const followWithInterest = (userUuid: string, projUuid: string): Promise<Reply> =>
  Api.init().Post('/api/tieba/followWithInterest', { userUuid, projUuid });
