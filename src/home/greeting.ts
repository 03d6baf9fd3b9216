import type { AppActivity } from '../platform/appState';
import { partOfDay } from '../platform/dates';

/**
 * The home tab's greeting word: computed at first showing and again only when the app comes back to
 * the foreground ("inactive" or "background" to "active").
 */
export class GreetingClock {
  word: string;

  constructor(
    private lastState: AppActivity,
    private readonly wordNow: () => string = () => partOfDay(),
  ) {
    this.word = this.wordNow();
  }

  /** Applies an app state change; true when the word was computed again. */
  appStateChanged(next: AppActivity): boolean {
    const returned = (this.lastState === 'inactive' || this.lastState === 'background') && next === 'active';
    this.lastState = next;
    if (returned) this.word = this.wordNow();
    return returned;
  }
}
