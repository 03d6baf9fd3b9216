import { updateUserInfo } from '../core/accountCalls';
import { type Fields, succeeded } from '../core/Api';
import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { type MbtiCode, MBTI_TYPES } from '../core/profileChoices';
import { UserInfo } from '../core/UserInfo';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { keyValueStore } from '../platform/storage';
import type { PersonalInformationParams } from '../navigation/routes';
import { t } from '../i18n';
import { textProblem } from '../core/memberText';
import { type NicknameProblem, nicknameProblem } from './nickname';

export { AGE_BANDS, CONSTELLATIONS, REGIONS, SEXES } from '../core/profileChoices';

export interface MbtiType {
  code: MbtiCode;
  title: string;
}

const MBTI_TITLES: Record<MbtiCode, string> = {
  INTJ: '建筑师型人格',
  INTP: '逻辑学家型人格',
  ENTP: '辩论家型人格',
  ENTJ: '指挥官型人格',
  INFJ: '提倡者型人格',
  INFP: '调停者型人格',
  ENFJ: '主人公型人格',
  ENFP: '竞选者型人格',
  ISTJ: '流动师型人格',
  ISFJ: '守卫者型人格',
  ESTJ: '总经理型人格',
  ESFJ: '执政官型人格',
  ISTP: '鉴赏家型人格',
  ISFP: '探险家型人格',
  ESTP: '企业家型人格',
  ESFP: '表演者型人格',
};

const mbtiTypes = (codes: readonly MbtiCode[]): MbtiType[] =>
  codes.map((code) => ({ code, title: MBTI_TITLES[code] }));

/** The MBTI sheet's two columns: the first eight types on the left, the other eight on the right. */
export const MBTI_LEFT_COLUMN = mbtiTypes(MBTI_TYPES.slice(0, 8));
export const MBTI_RIGHT_COLUMN = mbtiTypes(MBTI_TYPES.slice(8));

export const FIGURE_COUNT = 16;

/** Figure N (from 1) on the picture root. */
export const figureUrl = (n: number): string => `${config.roots.pictureUrl}avatar/figure-${n}.png`;
export const DEFAULT_FIGURE_NUMBER = 1;
export const defaultFigure = (): string => figureUrl(DEFAULT_FIGURE_NUMBER);

/** Sign N (from 1), in its chosen or not-chosen form. */
export const constellationPictureUrl = (n: number, chosen: boolean): string =>
  `${config.roots.pictureUrl}constellation/${chosen ? '' : 'no-check/'}constellation-${n}.png`;

/** The ten values of the editor, keyed by the record field each is sent and read as. */
export const PROFILE_FIELDS = [
  'profileImg',
  'sex',
  'nickName',
  'address',
  'contactNumber',
  'age',
  'email',
  'mbti',
  'constellation',
  'occupation',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A value the member has not set and the record lacks is absent: it counts as empty and is not sent. */
export type ProfileValues = Partial<Record<ProfileField, string>>;

export const CONTACT_NUMBER_LENGTH = 11;

/**
 * The values the editor opens with. Launch parameters (from the avatar picker) choose the figure;
 * without them the record's own figure is used. An empty figure falls back on the first figure.
 */
export function loadProfile(
  record: UserInfo | undefined,
  params: Partial<PersonalInformationParams> | undefined,
): ProfileValues {
  const figureSource = params ? params.avatarUri : record?.profileImg;
  const values: ProfileValues = {
    profileImg: typeof figureSource === 'string' && figureSource !== '' ? figureSource : defaultFigure(),
  };
  for (const field of PROFILE_FIELDS) {
    if (field === 'profileImg') continue;
    const value = record?.[field];
    if (typeof value === 'string') values[field] = value;
  }
  return values;
}

const NICKNAME_REFUSALS = {
  blank: 'profile.nicknameBlank',
  hidden: 'profile.nicknameHidden',
  marks: 'profile.nicknameMarks',
} as const satisfies Record<NicknameProblem, string>;

const characterCount = (value: string | undefined): number => [...(value ?? '')].length;

/** The notice that refuses the save, or undefined when the values may be sent. */
export function saveRefusal(values: ProfileValues): string | undefined {
  if (!values.profileImg || !values.sex || !values.nickName || !values.address) return t('profile.fillIn');
  const nickname = nicknameProblem(values.nickName);
  if (nickname) return t(NICKNAME_REFUSALS[nickname]);
  for (const field of ['occupation', 'email'] as const) {
    const problem = textProblem(values[field] ?? '');
    if (problem)
      return t(problem === 'hidden' ? 'profile.textHidden' : 'profile.textMarks', {
        field: t(`profile.field.${field}`),
      });
  }
  if (characterCount(values.contactNumber) !== CONTACT_NUMBER_LENGTH) return t('profile.contactLength');
  return undefined;
}

/** The request fields: every value that is set, empty texts included. */
export function saveFields(values: ProfileValues): Fields {
  const fields: Fields = {};
  for (const field of PROFILE_FIELDS) {
    const value = values[field];
    if (value !== undefined) fields[field] = value;
  }
  return fields;
}

/**
 * Checks and sends the profile. A saved profile replaces the shared record and its stored copy; a
 * refused one changes nothing. Completes with whether the server took it.
 */
export async function saveProfile(values: ProfileValues): Promise<boolean> {
  const refusal = saveRefusal(values);
  if (refusal) {
    notice.info(refusal);
    return false;
  }
  const loading = notice.loading(t('profile.saving'));
  const reply = await updateUserInfo(saveFields(values));
  const saved = succeeded(reply);
  // A success without the updated record leaves the shared one as it was rather than blanking it.
  if (succeeded(reply) && reply.data) {
    const record = DAL.userInfo ?? new UserInfo();
    record.setProperties(reply.data);
    DAL.userInfo = record;
    await keyValueStore
      .setItem('userInfo', JSON.stringify(record))
      .catch((failure: unknown) => log.debug('stored profile not written', String(failure)));
  }
  notice.remove(loading);
  if (saved) notice.success(t('profile.saved'));
  else if (reply.msg) notice.info(reply.msg);
  return saved;
}

// The narrowest a sign's cell may be: the longest name ("Sagittarius") under its picture.
const SIGN_CELL_MIN = 72;

/** Columns of the sign sheet: six in a row where each cell holds the longest name, else four. */
export const signColumns = (width: number): number => (width / 6 >= SIGN_CELL_MIN ? 6 : 4);
