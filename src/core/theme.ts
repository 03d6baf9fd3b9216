/** The colours that several screens share. */
export const theme = {
  /** The accent green: chosen entries, the action button, spinners, the active tab. */
  accent: '#84C58F',
  /** The light end of the accent's gradient. */
  accentLight: '#A9DDB1',
} as const;
