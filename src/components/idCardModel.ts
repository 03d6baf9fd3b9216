import type { MemberRecord } from '../core/contract';
import { t } from '../i18n';
import { choiceLabel } from '../i18n/labels';

// What a member card shows, decided apart from the component that draws it.

/** The member fields a card reads, under the server's own names. */
export interface CardRecord {
  profileImg?: string;
  nickName?: string;
  idNumber?: string;
  address?: string;
  contactNumber?: string;
  showPhoneNo?: boolean;
  email?: string;
  showEmail?: boolean;
  sex?: string;
  age?: string;
  occupation?: string;
  constellation?: string;
  mbti?: string;
}

/** `own`: the signed-in member (`IdCard`); `other`: a member loaded by identifier (`IdCardByUuid`). */
export type CardForm = 'own' | 'other';

const MAIL_DOMAIN = '163.com';

const PLACEHOLDERS: Record<CardForm, { idNumber: string; contact: string; email: string }> = {
  own: { idNumber: '*******', contact: '*******', email: `*******@${MAIL_DOMAIN}` },
  other: { idNumber: '888888888', contact: '1888888', email: `1888888@${MAIL_DOMAIN}` },
};

// A member with no record sees a sample card, in the current language. Once the record holds a value
// of the member's own, the sample is no longer shown: what they never chose is not shown as theirs.
const sharedPlaceholders = () => ({
  nickName: 'Lily',
  address: t('profile.card.sample.area'),
  sex: t('profile.card.sample.gender'),
  age: t('profile.card.sample.age'),
  occupation: t('profile.card.sample.occupation'),
  constellation: t('profile.card.sample.starSign'),
  mbti: 'ENFP',
});

/** Masks a text by the rule of its kind ("phone" or "email"); other kinds and absent texts pass through. */
export function onlySeeSome(kind: string, text: string): string;
export function onlySeeSome(kind: string, text: string | undefined): string | undefined;
export function onlySeeSome(kind: string, text: string | undefined): string | undefined {
  if (text === undefined || text === null) return text;
  if (kind === 'phone') {
    return text.replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`);
  }
  if (kind === 'email') {
    const at = text.lastIndexOf('@');
    if (at < 0 || /[\r\n]/.test(text)) return text;
    return `${text.slice(0, Math.min(3, at))}****@${text.slice(at + 1)}`;
  }
  return text;
}

const TEXT_FIELDS = [
  'profileImg',
  'nickName',
  'idNumber',
  'address',
  'contactNumber',
  'email',
  'sex',
  'age',
  'occupation',
  'constellation',
  'mbti',
] as const;

/** The card's part of a member record: the names the card knows, and the two switches (off unless on). */
export function cardRecordFrom(source: Partial<MemberRecord>): CardRecord {
  const record: CardRecord = {};
  for (const field of TEXT_FIELDS) {
    const value = source[field];
    if (value !== undefined) record[field] = value;
  }
  record.showPhoneNo = source.showPhoneNo === true;
  record.showEmail = source.showEmail === true;
  return record;
}

export type CardBackground = 'idCard-bk-1' | 'idCard-bg';

export interface CardView {
  profileImg: string;
  nickName: string;
  /** The four detail lines; all empty while the review flag is on. */
  detailLines: [string, string, string, string];
  /** Up to five: gender and age band, area, occupation, sign, type; what is not known is left out. */
  tags: string[];
  background: CardBackground;
  /** Whether the "成为Kelvara" link shows. */
  invites: boolean;
}

const orPlaceholder = (value: string | undefined, placeholder: string): string => value || placeholder;
// A chosen value shows in the current language; the sample's texts already are.
const choiceOr = (value: string | undefined, placeholder: string): string =>
  value ? choiceLabel(value) : placeholder;

// The member's own choices and texts: with any of them, the card is the member's, not the sample.
const OWN_FIELDS = ['nickName', 'address', 'sex', 'age', 'occupation', 'constellation', 'mbti'] as const;
const NOTHING_CHOSEN = {
  nickName: '',
  address: '',
  sex: '',
  age: '',
  occupation: '',
  constellation: '',
  mbti: '',
};

/** Decides every line, tag, the background and the invitation link of a card. */
export function cardView(record: CardRecord, form: CardForm, reviewing: boolean): CardView {
  const placeholders = PLACEHOLDERS[form];
  const sample = OWN_FIELDS.some((field) => Boolean(record[field])) ? NOTHING_CHOSEN : sharedPlaceholders();
  const hasIdNumber = Boolean(record.idNumber);
  const address = choiceOr(record.address, sample.address);
  const contact = record.showPhoneNo ? record.contactNumber : onlySeeSome('phone', record.contactNumber);
  const email = record.showEmail ? record.email : onlySeeSome('email', record.email);
  const detailLines: CardView['detailLines'] = reviewing
    ? ['', '', '', '']
    : [
        t('profile.card.id', { value: orPlaceholder(record.idNumber, placeholders.idNumber) }),
        t('profile.card.area', { value: address || t('profile.card.notChosen') }),
        t('profile.card.contact', { value: orPlaceholder(contact, placeholders.contact) }),
        t('profile.card.email', { value: orPlaceholder(email, placeholders.email) }),
      ];
  return {
    profileImg: record.profileImg ?? '',
    nickName: orPlaceholder(record.nickName, sample.nickName),
    detailLines,
    tags: [
      [choiceOr(record.sex, sample.sex), choiceOr(record.age, sample.age)].filter(Boolean).join(' '),
      address,
      orPlaceholder(record.occupation, sample.occupation),
      choiceOr(record.constellation, sample.constellation),
      orPlaceholder(record.mbti, sample.mbti),
    ].filter(Boolean),
    background: hasIdNumber ? 'idCard-bk-1' : 'idCard-bg',
    invites: !hasIdNumber,
  };
}
