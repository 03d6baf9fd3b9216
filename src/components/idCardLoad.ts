import { getUserInfoByUuid } from '../core/accountCalls';
import { succeeded } from '../core/Api';
import { DAL } from '../core/DAL';
import { notice } from '../platform/notice';
import { getConfig, reviewFlagFrom } from '../core/configCalls';
import { type CardRecord, cardRecordFrom } from './idCardModel';
import { t } from '../i18n';

/** The signed-in member's record as the card reads it. */
export const ownCardRecord = (): CardRecord => ({ ...(DAL.userInfo ?? {}) });

/** The review flag from the configuration call, or `undefined` when the call failed (keep the old flag). */
export async function loadReviewFlag(): Promise<boolean | undefined> {
  return reviewFlagFrom(await getConfig());
}

/**
 * Reloads the signed-in member, then hands over the current record; a failed reload keeps the old one.
 * `undefined` when the reload ended the login (a refusal or an expired login): the card's work stops.
 */
export async function refreshOwnCard(): Promise<CardRecord | undefined> {
  const login = DAL.loginGeneration;
  await DAL.loadServerData();
  return DAL.loginGeneration === login ? ownCardRecord() : undefined;
}

/** Loads another member's record with a loading notice; a failed call gives `undefined`. */
export async function loadMemberCard(userUuid: string): Promise<CardRecord | undefined> {
  notice.loading(t('profile.loading'));
  const reply = await getUserInfoByUuid({ userUuid });
  notice.removeAll();
  return succeeded(reply) ? cardRecordFrom(reply.data) : undefined;
}
