import { Api, type Fields, type Reply } from '../core/Api';

/** The server's app configuration; `data.version_review` is the review flag. */
export const getConfig = (fields: Fields = {}): Promise<Reply> =>
  Api.init().Post('/api/config/getConfig', fields);

/** The review flag of a configuration reply, or `undefined` when the reply carries none. */
export function reviewFlagFrom(reply: Reply): boolean | undefined {
  if (reply.err !== 0 || typeof reply.data !== 'object' || reply.data === null) return undefined;
  const flag = (reply.data as Record<string, unknown>).version_review;
  return typeof flag === 'boolean' ? flag : undefined;
}
