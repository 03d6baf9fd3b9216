import { Api, type CallResult, succeeded } from './Api';

/** The server's app configuration; `data.version_review` is the review flag. */
export const getConfig = () => Api.init().call('getConfig', {});

/** The review flag of a configuration reply, or `undefined` when the reply carries none. */
export const reviewFlagFrom = (reply: CallResult<'getConfig'>): boolean | undefined =>
  succeeded(reply) ? reply.data?.version_review : undefined;
