/*
 * Builds a typed profile from a loosely typed record and formats its birthday for display.
 * `setProperties` overwrites the fields from the source instead of merging, so a partial record
 * wipes earlier values.
 */
import { formatDate } from '../platform/dates';

type Source = Record<string, unknown>;

/**
 * Numbers become text, so 7 gives '7'. An empty string is kept as it is.
 */
const textOrAbsent = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);
const nonEmpty = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The member's profile record. Fields without a fallback become absent when the source lacks them. */
export class UserInfo {
  realName?: string = '';
  profileImg?: string = '';
  nickName?: string = '';
  /**
   * -1 marks a birthday that was never set; `getBirthdayStr` turns it into an empty string.
   */
  birthday?: number | string = -1;
  sex?: string = '';
  address?: string = '';
  age?: string = '';
  contactNumber?: string = '';
  email?: string = '';
  mbti?: string = '';
  constellation?: string = '';
  occupation?: string = '';
  idNumber: string = '';
  loginId?: string = '';
  showEmail: boolean = false;
  showPhoneNo: boolean = false;
  badgeNum: number = 0;

  setProperties(source: Source): this {
    this.realName = textOrAbsent(source.realName);
    this.profileImg = textOrAbsent(source.profileImg);
    // An empty `nickName` also gives way to `nickname`: '' and 'Lin' yield 'Lin', where `??` would
    // have kept the ''.
    this.nickName = textOrAbsent(nonEmpty(source.nickName) ? source.nickName : source.nickname);
    this.birthday =
      typeof source.birthday === 'number' || typeof source.birthday === 'string'
        ? source.birthday
        : undefined;
    this.sex = textOrAbsent(source.sex);
    this.address = textOrAbsent(source.address);
    this.loginId = textOrAbsent(source.loginId);
    this.email = textOrAbsent(nonEmpty(source.email) ? source.email : source.linkedEmail);
    this.mbti = textOrAbsent(source.mbti);
    this.age = textOrAbsent(source.age);
    this.constellation = textOrAbsent(source.constellation);
    this.occupation = textOrAbsent(source.occupation);
    this.contactNumber = textOrAbsent(source.contactNumber);
    this.idNumber = textOrAbsent(source.idNumber) ?? '';
    // Strict comparison: 1 or 'true' leaves the flag off, so contact details are not marked as
    // shown by a loosely typed value.
    this.showEmail = source.showEmail === true;
    this.showPhoneNo = source.showPhoneNo === true;
    this.badgeNum = typeof source.badgeNum === 'number' ? source.badgeNum : 0;
    return this;
  }

  /** The birthday as YYYY-MM-DD in local time, or empty when none is set. */
  getBirthdayStr(): string {
    const { birthday } = this;
    // Both 0 and -1 count as unset, as do empty text and an absent value; without this check 0
    // would be formatted as a day around 1 January 1970.
    if (birthday === undefined || birthday === 0 || birthday === '' || birthday === -1) return '';
    return formatDate(birthday, 'YYYY-MM-DD');
  }
}

export const userInfoFrom = (source: Source): UserInfo => new UserInfo().setProperties(source);
