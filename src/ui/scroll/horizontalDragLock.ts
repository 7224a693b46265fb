/*
 * Follows one active finger at a time and turns its sideways movement into scrollLeft. A finger
 * starts undecided; past the threshold it either becomes horizontal and drives the row, or goes on
 * the ignored list and belongs to the page until lifted. Dragging and coasting share `position`
 * and `velocity`, both in design units, so a release continues where the finger left off. Taking a
 * finger cancels the coasting, which keeps the two from writing the scroll position at once.
 */
import { DESIGN_CANVAS_WIDTH } from '../../core/layout';
import { DECISION_DISTANCE_PX, INERTIA_DECAY_PER_SECOND, INERTIA_MIN_VELOCITY } from './constants';
import { smoothVelocity } from './snapMath';

export interface DragLockCallbacks {
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

const now = () => performance.now();
/**
 * Divides finger pixels into design units: on a canvas of 2400 units in a 1200 px window the zoom
 * is 0.5, so 10 px of finger move the row 20 units.
 */
const zoom = () => window.innerWidth / DESIGN_CANVAS_WIDTH;

/**
 * Scrolls a card row sideways under one finger and lets it coast; the row pans vertically only on
 * its own, so this decides per finger whether a move belongs to the row or to the page.
 */
export class HorizontalDragLock {
  private active: number | null = null;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private sampleAt = 0;
  private velocity = 0;
  private state: 'undecided' | 'horizontal' = 'undecided';
  /**
   * Fingers given up to the page. An entry stays until release() sees that the finger is no longer
   * on screen.
   */
  private readonly ignored = new Set<number>();
  private inertiaFrame: number | null = null;
  // the row's position in design units, kept unrounded between writes
  private position = 0;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly callbacks: () => DragLockCallbacks,
  ) {
    scroller.addEventListener('touchstart', this.onTouchStart, { passive: true });
    // Not passive, since a horizontal drag prevents the page from panning.
    scroller.addEventListener('touchmove', this.onTouchMove, { passive: false });
    scroller.addEventListener('touchend', this.onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', this.onTouchCancel, { passive: true });
  }

  dispose(): void {
    this.cancelInertia();
    const s = this.scroller;
    s.removeEventListener('touchstart', this.onTouchStart);
    s.removeEventListener('touchmove', this.onTouchMove);
    s.removeEventListener('touchend', this.onTouchEnd);
    s.removeEventListener('touchcancel', this.onTouchCancel);
  }

  private concernsActive(event: TouchEvent): boolean {
    // An event that names no changed touch is treated as the active finger's.
    if (event.changedTouches.length === 0) return true;
    return Array.from(event.changedTouches).some((t) => t.identifier === this.active);
  }

  private take(touch: Touch): void {
    this.cancelInertia();
    this.velocity = 0;
    this.active = touch.identifier;
    this.startX = this.lastX = touch.clientX;
    this.startY = touch.clientY;
    this.sampleAt = now();
    this.state = 'undecided';
  }

  private firstFreeChanged(event: TouchEvent): Touch | undefined {
    return Array.from(event.changedTouches).find((t) => !this.ignored.has(t.identifier));
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    // A horizontal drag keeps its finger; while undecided, the newest finger takes over.
    if (this.active !== null && this.state === 'horizontal') return;
    const touch = event.changedTouches[0];
    if (touch) this.take(touch);
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    // A finger can arrive here without having been taken at its touchstart, such as one that
    // landed during another's drag. This move just sets its starting point.
    if (this.active === null) {
      const touch = this.firstFreeChanged(event);
      if (touch) this.take(touch);
      return;
    }
    const touch = Array.from(event.touches).find((t) => t.identifier === this.active);
    if (!touch) return;
    if (!this.concernsActive(event)) {
      // The active finger rests undecided while another moves, so the moving one gets the chance
      // to decide.
      if (this.state === 'undecided' && event.touches.length > 1) {
        const other = this.firstFreeChanged(event);
        if (other) this.take(other);
      }
      return;
    }
    if (this.state === 'undecided') {
      const dx = touch.clientX - this.startX;
      const dy = touch.clientY - this.startY;
      if (Math.abs(dx) < DECISION_DISTANCE_PX && Math.abs(dy) < DECISION_DISTANCE_PX) return;
      // A tie goes to the page: 10 px across and 10 px down does not move the row.
      if (Math.abs(dx) <= Math.abs(dy)) {
        // the page handles the vertical move; this finger stays out until lifted
        this.ignored.add(touch.identifier);
        this.active = null;
        return;
      }
      this.state = 'horizontal';
      // Makes the delta below zero for the deciding move, so the row does not jump by the
      // threshold distance.
      this.lastX = touch.clientX;
      this.sampleAt = now();
      this.velocity = 0;
      // Read afresh because the row may have been scrolled by other means since the last drag.
      this.position = this.scroller.scrollLeft;
      this.callbacks().onDragStart?.();
    }
    const delta = -(touch.clientX - this.lastX) / zoom();
    this.lastX = touch.clientX;
    this.moveBy(delta);
    const at = now();
    // The deciding move has just set sampleAt, so it normally adds no sample; this also avoids
    // dividing by a zero interval.
    if (at - this.sampleAt > 0) {
      this.velocity = smoothVelocity(this.velocity, delta, at - this.sampleAt);
      this.sampleAt = at;
    }
    // HomeSnapController reads this flag in its own touchmove listener and cedes fingers that go
    // mainly sideways.
    if (event.cancelable) event.preventDefault();
  };

  private readonly onTouchEnd = (event: TouchEvent) => this.release(event, true);

  private readonly onTouchCancel = (event: TouchEvent) => this.release(event, false);

  private release(event: TouchEvent, coast: boolean): void {
    const onScreen = new Set(Array.from(event.touches, (t) => t.identifier));
    // Runs before the early return, because an ignored finger's lift does not concern the active
    // one.
    for (const id of this.ignored) if (!onScreen.has(id)) this.ignored.delete(id);
    if (this.active === null || !this.concernsActive(event)) return;
    const wasHorizontal = this.state === 'horizontal';
    if (wasHorizontal && coast) this.startInertia();
    this.state = 'undecided';
    this.active = null;
    // Called last, when the lock is free for a new finger and coasting may already be scheduled. A
    // cancelled touch reports its end too, but does not coast.
    if (wasHorizontal) this.callbacks().onDragEnd?.();
  }

  private range(): number {
    return this.scroller.scrollWidth - this.scroller.clientWidth;
  }

  private moveBy(delta: number): void {
    // The inner maximum keeps the upper bound at zero or above when the content is no wider than
    // the row.
    this.position = Math.min(Math.max(0, this.position + delta), Math.max(0, this.range()));
    this.scroller.scrollLeft = this.position;
  }

  private startInertia(): void {
    const range = this.range();
    // A row with nothing to scroll, or a release below the minimum speed, starts no frame.
    if (range <= 0 || Math.abs(this.velocity) < INERTIA_MIN_VELOCITY) return;
    let last = now();
    const frame = () => {
      const at = now();
      const elapsed = at - last;
      last = at;
      this.position += this.velocity * elapsed;
      // The exponent is the elapsed time in seconds, so the decay is the same at different frame
      // rates; a 16 ms frame keeps about 97 % of the speed.
      this.velocity *= INERTIA_DECAY_PER_SECOND ** (elapsed / 1000);
      if (this.position <= 0 || this.position >= range) {
        this.position = Math.min(Math.max(0, this.position), range);
        // Zero speed fails the check below, so hitting either end finishes the loop in this frame.
        this.velocity = 0;
      }
      this.scroller.scrollLeft = this.position;
      this.inertiaFrame = Math.abs(this.velocity) >= INERTIA_MIN_VELOCITY ? requestAnimationFrame(frame) : null;
    };
    this.inertiaFrame = requestAnimationFrame(frame);
  }

  private cancelInertia(): void {
    if (this.inertiaFrame !== null) cancelAnimationFrame(this.inertiaFrame);
    this.inertiaFrame = null;
  }
}
