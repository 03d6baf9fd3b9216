import { type CallResult, type FailedReply, succeeded } from '../core/Api';
import { DAL } from '../core/DAL';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { bindAccount } from '../core/push';
import { codeLogin, getCode } from './loginCalls';
import { t } from '../i18n';

/** Shows the reply's message; a network failure has already been announced by the request client. */
export function showReplyMessage(reply: FailedReply): void {
  if (reply.msg) notice.info(reply.msg);
}

/** The code request with its sending notice; completes with the reply. */
export async function requestCode(phone: string): Promise<FailedReply> {
  const sending = notice.loading(t('login.sending'));
  try {
    const reply = await getCode(phone);
    if (reply.err === 0) DAL.codeSent(phone);
    return reply;
  } finally {
    notice.remove(sending);
  }
}

/**
 * Stores a successful sign-in. Storing the login swaps the sign-in stack for the main stack, which
 * closes the code screen; the steps after it run on regardless.
 */
export async function completeSignIn(
  phone: string,
  reply: Extract<CallResult<'codeLogin'>, { err: 0 }>,
): Promise<void> {
  notice.success(t('login.signedIn'));
  await DAL.setUserState(phone, reply.token);
  await DAL.setSDKInfo(reply.sdkToken, reply.sdkAESKey, reply.sdkPrivateKey);
  bindAccount(phone);
  DAL.getWuyeUuid();
  await DAL.loadServerData();
}

/** Sends the code; true when the member is signed in. */
export async function signIn(phone: string, code: string): Promise<boolean> {
  const signingIn = notice.loading(t('login.signingIn'));
  let reply: CallResult<'codeLogin'>;
  try {
    reply = await codeLogin(phone, code);
  } finally {
    notice.remove(signingIn);
  }
  if (!succeeded(reply)) {
    showReplyMessage(reply);
    return false;
  }
  completeSignIn(phone, reply).catch((failure) => log.debug('after sign-in', String(failure)));
  return true;
}
