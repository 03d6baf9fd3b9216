// The choices of the member's profile, which travel and are stored as their display texts. The
// contract declares each as an enum of these; the profile editor offers them in this order.
export const SEXES = ['男', '女'] as const;
export const AGE_BANDS = ['10+', '20+', '30+', '40+', '50+', '60+'] as const;
export const REGIONS = [
  '中国东北',
  '中国华北',
  '中国华南',
  '中国西北',
  '中国西南',
  '中国华中',
  '中国港澳台',
  '全中国',
  '全世界',
] as const;
/** In sign order: the sign's number in the picture names is its place here plus one. */
export const CONSTELLATIONS = [
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
  '水瓶座',
  '双鱼座',
] as const;
export const MBTI_TYPES = [
  'INTJ',
  'INTP',
  'ENTP',
  'ENTJ',
  'INFJ',
  'INFP',
  'ENFJ',
  'ENFP',
  'ISTJ',
  'ISFJ',
  'ESTJ',
  'ESFJ',
  'ISTP',
  'ISFP',
  'ESTP',
  'ESFP',
] as const;
export type MbtiCode = (typeof MBTI_TYPES)[number];
