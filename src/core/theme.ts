import { contrastSetting } from '../platform/contrast';

// Each colour that several screens share, with the darker shade of it that shows while the phone or
// browser asks for more contrast: every shade keeps 4.5:1 against white and the page greys
// (#F2F2F2–#F8F8F8), and white text keeps it on the accent.
const colours = {
  /** The accent green: chosen entries, the action button, spinners, the active tab. */
  accent: ['#84C58F', '#2A7336'],
  /** The light end of the accent's gradient. */
  accentLight: ['#A9DDB1', '#2E7D3A'],
  /** Headings and titles of the tabs and the membership pages. */
  textHeading: ['#222', '#111'],
  /** Body text: posts, names, labels and values. */
  text: ['#333', '#222'],
  /** The slate of the header, settings rows, the login and the door screens. */
  textSlate: ['#31353E', '#1F2228'],
  /** Messages and notes beside body text. */
  textSecondary: ['#666', '#555'],
  /** Subtitles, hints and the values at the end of a settings row. */
  textMuted: ['#8A8A8A', '#595959'],
  /** Captions, times, counts and the tabs not chosen. */
  textFaint: ['#999', '#595959'],
  /** Links in running text (the consent dialog, the login's terms). */
  link: ['#74A6FC', '#1F5FCC'],
  /** Article publishers and the package rules. */
  textGrey: ['#888', '#595959'],
  /** The words of a dialog's buttons and the editor's publish. */
  kitBlue: ['#108ee9', '#0B61A4'],
  /** A destructive choice of an action sheet. */
  destructive: ['#f4333c', '#C8102E'],
  /** "全文" under a long post. */
  postLink: ['#3A7BD5', '#2C62B0'],
  /** The invitation line of the identity card. */
  invitation: ['#3d8a4a', '#2F6B39'],
  /** The package cards' titles. */
  amber: ['#D69A00', '#8A6400'],
  /** The package detail's subtitle. */
  gold: ['#BC9455', '#7D5F2E'],
  /** The benefits screen's label band, under white text. */
  goldBand: ['#B49763', '#7A6340'],
  /** Hints in empty fields: the profile editor's, the post editor's, the login's. */
  placeholder: ['#bbb', '#666'],
  placeholderEditor: ['#aaa', '#666'],
  placeholderLogin: ['#b3b3b3', '#666'],
} as const satisfies Record<string, readonly [base: string, more: string]>;

export type ThemeColour = keyof typeof colours;

/** The base colours, as the app has always shown them, and their shades for more contrast. */
export const palette = colours;

export const theme = Object.fromEntries(
  Object.entries(colours).map(([name, [base, more]]) => [name, contrastSetting.colour(name, base, more)]),
) as { readonly [Name in ThemeColour]: ReturnType<typeof contrastSetting.colour> };

/**
 * A theme colour where the navigation's options type it as a text. Their views hand it on as any
 * other colour (iOS's dynamic colour, the browser's CSS variable), so it follows the setting there too.
 */
export const optionColour = (name: ThemeColour): string => theme[name] as unknown as string;
