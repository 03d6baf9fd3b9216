/**
 * Pull to refresh where the platform draws none (the web): a touch drag down at the top of a list, or
 * the mouse wheel or trackpad pulling past the top. The list follows at half the finger's travel; a
 * pull of `PULL_TRIGGER` points or more refreshes when the finger lifts or the wheel comes to rest.
 */

/** Points of pull (after the resistance) from which a release refreshes. */
export const PULL_TRIGGER = 64;
/** The pull shown never grows past this. */
export const PULL_MAX = 100;
/** A pause of the wheel this long ends its pull, as lifting a finger ends a drag. */
export const WHEEL_REST_MS = 250;

const RESISTANCE = 0.5;

export interface PullGestureEvents {
  /** The distance pulled, 0 when no pull is under way. */
  onDistance(distance: number): void;
  onRefresh(): void;
}

const pulled = (travel: number): number => Math.min(PULL_MAX, Math.max(0, travel * RESISTANCE));

export class PullGesture {
  private touchStartY: number | null = null;
  private distance = 0;
  private wheelTravel = 0;
  // Wheel events that came while the list was still scrolled (the wheel's own momentum after scrolling
  // back up) do not pull until the wheel has rested once.
  private wheelBlocked = false;
  private wheelRestAt = 0;

  constructor(private readonly events: PullGestureEvents) {}

  /** A finger touches the list; only a drag that starts at the very top can pull. */
  touchStart(y: number, scrollTop: number): void {
    this.touchStartY = scrollTop <= 0 ? y : null;
    this.show(0);
  }

  /** The finger moves; true while it pulls, and the list must then not scroll with it. */
  touchMove(y: number, scrollTop: number): boolean {
    if (this.touchStartY === null) return false;
    if (scrollTop > 0) {
      this.touchStartY = null;
      this.show(0);
      return false;
    }
    this.show(pulled(y - this.touchStartY));
    return this.distance > 0;
  }

  /** The finger lifts (or the touch is taken away: `cancelled`). */
  touchEnd(cancelled = false): void {
    if (this.touchStartY === null) return;
    this.touchStartY = null;
    this.release(!cancelled);
  }

  /**
   * A wheel turn; `deltaY` below 0 turns towards the top. Call `wheelRest` once `WHEEL_REST_MS` has
   * passed after the last turn (`restDue` says when).
   */
  wheel(deltaY: number, scrollTop: number, now: number): void {
    this.wheelRestAt = now + WHEEL_REST_MS;
    if (scrollTop > 0 || deltaY > 0) {
      this.wheelBlocked = scrollTop > 0;
      this.wheelTravel = 0;
      this.show(0);
      return;
    }
    if (this.wheelBlocked) return;
    this.wheelTravel -= deltaY;
    this.show(pulled(this.wheelTravel));
  }

  /** When the wheel is at rest, if no turn came meanwhile. */
  get restDue(): number {
    return this.wheelRestAt;
  }

  /** The wheel has rested: a long enough pull refreshes. */
  wheelRest(now: number): void {
    if (now < this.wheelRestAt) return;
    this.wheelBlocked = false;
    if (this.wheelTravel === 0) return;
    this.wheelTravel = 0;
    this.release(true);
  }

  private release(mayRefresh: boolean): void {
    const armed = this.distance >= PULL_TRIGGER;
    this.show(0);
    if (mayRefresh && armed) this.events.onRefresh();
  }

  private show(distance: number): void {
    if (distance === this.distance) return;
    this.distance = distance;
    this.events.onDistance(distance);
  }
}
