/** The phone's preferred languages, most preferred first, as language tags ("zh-Hans-CN", "en-GB"). */
export function preferredLanguages(): string[] {
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}

/** Tells the platform which language the screens are in; phones need nothing. */
export function showLanguage(_tag: string): void {}
