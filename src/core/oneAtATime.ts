/**
 * A guard for an action that sends something: a run while an earlier one is still under way does
 * nothing, so a second tap on a button that sends sends nothing more. A screen keeps one guard per
 * button for as long as it lives (`useState(() => new OneAtATime())`).
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
