import type { UserInfo } from '../core/UserInfo';

/** The benefits picture is 1568 by 3965 and is drawn at its own proportions. */
export const benefitsPictureHeight = (width: number): number => (width * 3965) / 1568;

/** Members without an identity number are invited to complete their profile. */
export const showsInvitation = (userInfo: UserInfo | undefined): boolean => !userInfo?.idNumber;
