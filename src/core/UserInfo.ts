import { formatDate } from '../platform/dates';
import type { MemberRecord } from './contract';

/** A decoded member record, or the part of one that a caller has. */
type Source = Partial<MemberRecord>;

/** The member's profile record. Fields without a fallback become absent when the source lacks them. */
export class UserInfo {
  realName?: string = '';
  profileImg?: string = '';
  nickName?: string = '';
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
    this.realName = source.realName;
    this.profileImg = source.profileImg;
    this.nickName = source.nickName || source.nickname;
    this.birthday = source.birthday ?? undefined;
    this.sex = source.sex;
    this.address = source.address;
    this.loginId = source.loginId;
    this.email = source.email || source.linkedEmail;
    this.mbti = source.mbti;
    this.age = source.age;
    this.constellation = source.constellation;
    this.occupation = source.occupation;
    this.contactNumber = source.contactNumber;
    this.idNumber = source.idNumber ?? '';
    this.showEmail = source.showEmail === true;
    this.showPhoneNo = source.showPhoneNo === true;
    this.badgeNum = source.badgeNum ?? 0;
    return this;
  }

  /** The birthday as YYYY-MM-DD in local time, or empty when none is set. */
  getBirthdayStr(): string {
    const { birthday } = this;
    if (birthday === undefined || birthday === 0 || birthday === '' || birthday === -1) return '';
    return formatDate(birthday, 'YYYY-MM-DD');
  }
}

export const userInfoFrom = (source: Source): UserInfo => new UserInfo().setProperties(source);
