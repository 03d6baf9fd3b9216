/** The colours that several screens share. */
export const theme = {
  /** The accent green: chosen entries, the action button, spinners, the active tab. */
  accent: '#84C58F',
  /** The light end of the accent's gradient. */
  accentLight: '#A9DDB1',
  /** Headings and titles of the tabs and the membership pages. */
  textHeading: '#222',
  /** Body text: posts, names, labels and values. */
  text: '#333',
  /** The slate of the header, settings rows, the login and the door screens. */
  textSlate: '#31353E',
  /** Messages and notes beside body text. */
  textSecondary: '#666',
  /** Subtitles, hints and the values at the end of a settings row. */
  textMuted: '#8A8A8A',
  /** Captions, times, counts and the tabs not chosen. */
  textFaint: '#999',
} as const;
