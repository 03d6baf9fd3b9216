import { afterNextPaint } from '../platform/frames';

const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));

/**
 * A guard for an action that sends something: a run while an earlier one is under way does nothing,
 * so a second tap on a button that sends sends nothing more. A screen keeps one guard per button for
 * as long as it lives (`useState(() => new OneAtATime())`).
 *
 * The guard opens again only once the screen has drawn what the action changed: a second tap that
 * comes right after a quick reply then lands on what the member sees by then (the next screen, a
 * closed card), not on the button the first tap pressed. `untilDrawn` false is for actions that
 * change nothing on screen.
 */
export class OneAtATime {
  private running = false;

  constructor(private readonly untilDrawn = true) {}

  get busy(): boolean {
    return this.running;
  }

  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      if (this.untilDrawn) await nextPaint();
      this.running = false;
    }
  }
}
