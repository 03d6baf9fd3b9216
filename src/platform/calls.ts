// What a server call's declaration is, and how a reply is decoded by one. The declarations themselves
// are the contract's (src/core/contract.ts); platform modules that talk to the server are handed theirs.
import { isRecord } from './records';
import type { z } from './schema';

/** A reply other than a success: its `err` (1, 403, -1 or a failure of the server's own) and `msg`. */
export interface FailedReply {
  err?: number;
  msg?: string;
}

/**
 * One server call: its path, the fields its callers send, the shape of a successful reply (top-level
 * payload fields included) and the shape of a refusal (any reply whose `err` is not 0).
 */
export interface CallDeclaration<
  Request extends z.ZodType = z.ZodType,
  Success extends z.ZodType = z.ZodType,
  Refusal extends z.ZodType<FailedReply> = z.ZodType<FailedReply>,
> {
  readonly path: string;
  /** Sent as a form whose text parts are the request's fields and whose part "file" is a file. */
  readonly form?: true;
  readonly request: Request;
  readonly reply: Success;
  readonly refusal: Refusal;
}

export type DecodedReply<Success extends z.ZodType, Refusal extends z.ZodType> =
  | { outcome: 'success'; reply: z.output<Success> }
  | { outcome: 'refusal'; reply: z.output<Refusal> }
  /** A reply that its declaration does not accept, or one that is no record: where it does not match. */
  | { outcome: 'mismatch'; paths: string[] };

const issuePaths = (error: z.ZodError): string[] =>
  error.issues.map((issue) => issue.path.join('.') || '(reply)');

/** Decodes a parsed reply through its call's declaration. */
export function decodeReply<Success extends z.ZodType, Refusal extends z.ZodType<FailedReply>>(
  declaration: { reply: Success; refusal: Refusal },
  reply: unknown,
): DecodedReply<Success, Refusal> {
  if (!isRecord(reply)) return { outcome: 'mismatch', paths: ['(reply)'] };
  if (reply.err !== 0) {
    const refusal = declaration.refusal.safeParse(reply);
    return refusal.success
      ? { outcome: 'refusal', reply: refusal.data }
      : { outcome: 'mismatch', paths: issuePaths(refusal.error) };
  }
  const decoded = declaration.reply.safeParse(reply);
  return decoded.success
    ? { outcome: 'success', reply: decoded.data }
    : { outcome: 'mismatch', paths: issuePaths(decoded.error) };
}
