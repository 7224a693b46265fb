/*
 * Scrolls the list by script while several fingers drag it, then animates it to a row centre, with
 * the browser's snapping off in between. Tracked fingers start undecided and turn vertical or
 * ceded. The first vertical one starts the drag; lifting the last one ends it in a snap or, soon
 * after a programmatic scroll, in a wait for the list to fall still. Once native snapping is off,
 * each path has to lead to a finished snap, an idle wait or disposal, or the list would be left
 * without snapping. A touch or wheel turn interrupts a running snap.
 */
import {
  CONTAINER_DRIFT_PX,
  DECISION_DISTANCE_PX,
  IDLE_SNAP_MS,
  PROGRAMMATIC_YIELD_MS,
  VELOCITY_MAX_AGE_MS,
} from './constants';
import { setNativeSnapping } from './nativeSnap';
import { chooseSnapIndex, clamp, easeOutCubic, snapDurationMs, smoothVelocity } from './snapMath';

/**
 * Fetched anew through the `inputs` function at each use, so the answers may change during the
 * controller's life.
 */
export interface HomeSnapInputs {
  isBlocked: () => boolean;
  getRows: () => readonly HTMLElement[];
}

interface Finger {
  startX: number;
  startY: number;
  lastY: number;
  /**
   * Scroll position when the finger was taken. If the list has moved more than 2 px from it before
   * the finger decides, something else is already scrolling.
   */
  entryScrollTop: number;
  /**
   * 'ceded' lasts until the finger lifts: its entry stays in the map so that takeFingers does not
   * take it afresh.
   */
  state: 'undecided' | 'vertical' | 'ceded';
}

const now = () => performance.now();

/** Scroll position of each row slot's centre at mid-window, ascending and within the scroll range. */
export function rowCentreTargets(container: HTMLElement, rows: readonly HTMLElement[]): number[] {
  const box = container.getBoundingClientRect();
  const max = Math.max(0, container.scrollHeight - container.clientHeight);
  return rows
    .map((row) => {
      const rect = row.getBoundingClientRect();
      // The box is relative to the window, so adding scrollTop turns it into a place in the
      // content that does not depend on the current scroll.
      const centre = rect.top - box.top + container.scrollTop + rect.height / 2;
      // A first or last row that cannot reach mid-window gets the end of the range, so two rows
      // may share a target.
      return clamp(centre - window.innerHeight / 2, 0, max);
    })
    .sort((a, b) => a - b);
}

/**
 * Carries the hub's list under several fingers and snaps it to a row centre itself; a single
 * finger on an idle controller stays with the container's native scrolling and snapping.
 */
export class HomeSnapController {
  private readonly fingers = new Map<number, Finger>();
  private dragging = false;
  /**
   * Position last written during a drag, null outside one. Steps add to it rather than to
   * scrollTop, which a browser may round, and a gap between the two reveals foreign scrolling.
   */
  private setPosition: number | null = null;
  private velocity = 0;
  private sampleAt = 0;
  private animationFrame: number | null = null;
  /**
   * True while native snapping is overridden; the idle wait arms only in this state.
   */
  private nativeOff = false;
  private yieldUntil = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private listeningToScroll = false;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly inputs: () => HomeSnapInputs,
  ) {
    container.addEventListener('touchstart', this.onTouchStart, { passive: true });
    // Not passive, because a drag has to prevent the browser's own panning; the other listeners
    // prevent nothing.
    container.addEventListener('touchmove', this.onTouchMove, { passive: false });
    container.addEventListener('touchend', this.onTouchEnd, { passive: true });
    container.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    container.addEventListener('wheel', this.onWheel, { passive: true });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelAnimation();
    this.cancelIdle();
    this.switchNative(true);
    const c = this.container;
    c.removeEventListener('touchstart', this.onTouchStart);
    c.removeEventListener('touchmove', this.onTouchMove);
    c.removeEventListener('touchend', this.onTouchEnd);
    c.removeEventListener('touchcancel', this.onTouchEnd);
    c.removeEventListener('wheel', this.onWheel);
  }

  /**
   * Stops a running snap so that it does not fight the caller's scroll. If native snapping was
   * off, the idle wait takes over the task of settling the list.
   */
  yieldToProgrammaticScroll(): void {
    if (this.disposed) return;
    this.cancelAnimation();
    this.yieldUntil = now() + PROGRAMMATIC_YIELD_MS;
    this.armIdleSnap();
  }

  private get blocked() {
    return this.inputs().isBlocked();
  }

  /**
   * Takes whatever is on screen and not yet known, including a first finger that was left alone
   * until a second arrived. Start point and scroll position count from now, not from when the
   * finger landed.
   */
  private takeFingers(touches: TouchList): void {
    for (const touch of Array.from(touches)) {
      if (this.fingers.has(touch.identifier)) continue;
      this.cancelAnimation();
      this.cancelIdle();
      this.fingers.set(touch.identifier, {
        startX: touch.clientX,
        startY: touch.clientY,
        lastY: touch.clientY,
        entryScrollTop: this.container.scrollTop,
        state: 'undecided',
      });
    }
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    // Even a single or blocked touch halts the snap. Native snapping then stays off until
    // onTouchEnd arms the idle wait.
    this.cancelAnimation();
    if (!this.blocked && (event.touches.length > 1 || this.dragging)) this.takeFingers(event.touches);
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    if ((event.touches.length > 1 || this.dragging) && !this.blocked) this.takeFingers(event.touches);
    // A listener nearer the target has already claimed this move. Fingers going mainly sideways
    // are ceded at once, for example 20 px across and 8 px up.
    if (event.defaultPrevented) {
      for (const touch of Array.from(event.changedTouches)) {
        const finger = this.fingers.get(touch.identifier);
        if (finger?.state !== 'undecided') continue;
        const dx = Math.abs(touch.clientX - finger.startX);
        const dy = Math.abs(touch.clientY - finger.startY);
        if ((dx >= DECISION_DISTANCE_PX || dy >= DECISION_DISTANCE_PX) && dx > dy) finger.state = 'ceded';
      }
    }
    if (this.fingers.size === 0) return;

    let delta = 0;
    let moved = false;
    for (const touch of Array.from(event.changedTouches)) {
      const finger = this.fingers.get(touch.identifier);
      if (!finger || finger.state === 'ceded') continue;
      if (finger.state === 'undecided') {
        const dx = touch.clientX - finger.startX;
        const dy = touch.clientY - finger.startY;
        if (Math.abs(dx) < DECISION_DISTANCE_PX && Math.abs(dy) < DECISION_DISTANCE_PX) continue;
        // A tie counts as vertical, matching the row's drag lock, which leaves a tie to the page.
        if (Math.abs(dx) > Math.abs(dy)) {
          finger.state = 'ceded';
          continue;
        }
        if (!this.dragging) {
          if (Math.abs(this.container.scrollTop - finger.entryScrollTop) > CONTAINER_DRIFT_PX) {
            // native scrolling already carries the list
            this.fingers.delete(touch.identifier);
            this.cancelAnimation();
            continue;
          }
          this.startDrag();
        }
        finger.state = 'vertical';
        // The deciding move scrolls nothing; measuring from here avoids a jump by the distance
        // spent deciding.
        finger.lastY = touch.clientY;
        continue;
      }
      const fingerDelta = -(touch.clientY - finger.lastY);
      finger.lastY = touch.clientY;
      moved = true;
      // The largest movement wins and movements are not added: fingers moving 30 and 15 px scroll
      // the list by 30.
      if (Math.abs(fingerDelta) > Math.abs(delta)) delta = fingerDelta;
    }

    if (!this.dragging) return;
    const position = this.container.scrollTop;
    // Checked before preventDefault, so a move that comes while something else scrolls the list is
    // left to the browser.
    if (this.setPosition !== null && Math.abs(position - this.setPosition) > CONTAINER_DRIFT_PX) {
      this.giveUpDrag();
      return;
    }
    if (event.cancelable) event.preventDefault();
    if (delta !== 0) {
      const max = Math.max(0, this.container.scrollHeight - this.container.clientHeight);
      const next = clamp((this.setPosition ?? position) + delta, 0, max);
      this.container.scrollTop = next;
      this.setPosition = next;
    }
    const at = now();
    // `moved` keeps the deciding move out of the velocity, and two events in the same millisecond
    // give no usable interval.
    if (moved && at - this.sampleAt > 0) {
      this.velocity = smoothVelocity(this.velocity, delta, at - this.sampleAt);
      this.sampleAt = at;
    }
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    // `touches` lists the fingers still down, so an entry whose own lift went unnoticed is cleared
    // here as well.
    const onScreen = new Set(Array.from(event.touches, (t) => t.identifier));
    let liftedVertical = false;
    for (const [id, finger] of this.fingers) {
      if (onScreen.has(id)) continue;
      if (finger.state === 'vertical') liftedVertical = true;
      this.fingers.delete(id);
    }
    if (this.dragging && liftedVertical) {
      if ([...this.fingers.values()].some((f) => f.state === 'vertical')) {
        // Another finger still carries the list, so the speed built up with the lifted one is
        // dropped.
        this.velocity = 0;
      } else {
        this.dragging = false;
        this.setPosition = null;
        if (now() < this.yieldUntil) this.armIdleSnap();
        else this.snap();
        // Cleared after snap(), which has already used it to choose the row.
        this.velocity = 0;
      }
    }
    // Covers a touch that stopped a snap without starting a drag: nothing else would settle the
    // list and restore native snapping.
    if (event.touches.length === 0 && !this.dragging && this.animationFrame === null && this.nativeOff) this.armIdleSnap();
  };

  private readonly onWheel = () => {
    if (this.animationFrame === null) return;
    this.cancelAnimation();
    this.armIdleSnap();
  };

  private readonly onScroll = () => {
    this.restartIdleTimer();
  };

  private startDrag(): void {
    this.dragging = true;
    this.setPosition = this.container.scrollTop;
    this.switchNative(false);
    this.velocity = 0;
    this.sampleAt = now();
  }

  private giveUpDrag(): void {
    this.dragging = false;
    this.setPosition = null;
    this.velocity = 0;
    // Forgotten fingers can be taken again with a fresh start and scroll position; ceded ones stay
    // known and therefore ceded.
    for (const [id, finger] of this.fingers) if (finger.state !== 'ceded') this.fingers.delete(id);
    this.armIdleSnap();
  }

  private armIdleSnap(): void {
    if (!this.nativeOff || this.disposed) return;
    if (!this.listeningToScroll) {
      this.container.addEventListener('scroll', this.onScroll, { passive: true });
      this.listeningToScroll = true;
    }
    this.restartIdleTimer();
  }

  private restartIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(this.onIdle, IDLE_SNAP_MS);
  }

  private readonly onIdle = () => {
    // Removes the scroll listener first, so the scrolling done by the snap does not restart the
    // wait.
    this.cancelIdle();
    if (this.disposed || !this.nativeOff || this.dragging || this.animationFrame !== null) return;
    this.velocity = 0;
    this.snap();
  };

  private cancelIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (this.listeningToScroll) this.container.removeEventListener('scroll', this.onScroll);
    this.listeningToScroll = false;
  }

  private snap(): void {
    if (now() - this.sampleAt > VELOCITY_MAX_AGE_MS) this.velocity = 0;
    const targets = rowCentreTargets(this.container, this.inputs().getRows());
    if (targets.length === 0) {
      this.switchNative(true);
      return;
    }
    const start = this.container.scrollTop;
    const target = targets[chooseSnapIndex(targets, start, this.velocity)];
    const distance = target - start;
    // Less than a pixel away there is nothing to animate.
    if (Math.abs(distance) < 1) {
      this.container.scrollTop = target;
      this.switchNative(true);
      return;
    }
    const duration = snapDurationMs(distance);
    const startedAt = now();
    const step = () => {
      // Progress follows the clock and not the number of frames, so a late frame lands further
      // along and the duration holds.
      const f = Math.min(1, (now() - startedAt) / duration);
      this.container.scrollTop = start + distance * easeOutCubic(f);
      if (f >= 1) {
        this.animationFrame = null;
        // Restored on arrival and not earlier, since active snapping could pull the list away from
        // the positions in between.
        this.switchNative(true);
        return;
      }
      this.animationFrame = requestAnimationFrame(step);
    };
    this.animationFrame = requestAnimationFrame(step);
  }

  private cancelAnimation(): void {
    if (this.animationFrame !== null) cancelAnimationFrame(this.animationFrame);
    this.animationFrame = null;
  }

  private switchNative(on: boolean): void {
    // Repeated calls for the current state stop here, so the style is touched on a change alone.
    if (this.nativeOff === !on) return;
    this.nativeOff = !on;
    setNativeSnapping(this.container, on);
  }
}
