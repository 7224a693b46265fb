/*
 * Drives the vertical scrolling of the hub. Rows register their elements in `slots`; from these
 * come the active row, the padding that centres the first row, the intro glide and the centring of
 * a chosen row. Measuring has to succeed before the intro effect decides, once per mount, between
 * playing the intro and restoring the stored position. The `intro` ref is the shared lock: while
 * it is set, snapping is blocked and scroll positions are not stored, and a press on the list ends
 * it. Rectangles come in screen pixels and are divided by the zoom to get design units, then
 * multiplied again before scrolling.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DESIGN_CANVAS_WIDTH } from '../../../core/layout';
import { useHomeSnapScroll } from '../../../ui/scroll';
import { afterFrames, whenFrame, type Cancellable } from './frameWaits';
import { homeScrollStore } from './homeScrollStore';

export const INTRO_HOLD_MS = 500;
export const INTRO_GLIDE_MS = 2000;
/**
 * The second and fourth values lie outside 0 to 1, so the glide first pulls back a little and
 * later overshoots before it comes to rest.
 */
export const INTRO_EASING = 'cubic-bezier(0.68, -0.35, 0.27, 1.35)';
const VERTICAL_SETTLE_MS = 200;
/**
 * Scroll distance over which the top overlay becomes opaque: 60 px gives an opacity of 0.5, 120 px
 * or more gives 1.
 */
const OVERLAY_FADE_PX = 120;
/**
 * The observer reports when a row crosses a quarter, so the stored shares are only as fine as
 * these steps.
 */
const SHARE_THRESHOLDS = [0, 0.25, 0.5, 0.75, 1];

export interface HubScrollingInputs {
  /** The home document (its identity marks a new document). */
  document: unknown;
  /**
   * Order matters: the first row is measured for the padding and the third is where the intro
   * starts.
   */
  groupIds: readonly string[];
  /** The zoom of the content block: window width ÷ 2400. */
  zoom: number;
  coverGone: () => boolean;
}

/**
 * One run of the intro. The object also serves as a token: late callbacks compare it with
 * `intro.current` and do nothing once it has been ended. `glide` stays null until the animation
 * starts, which tells `endIntro` which phase it interrupts.
 */
interface Intro {
  shiftPx: number;
  glide: Animation | null;
  waits: Cancellable[];
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The scale at which the block is really rendered, taken from its measured width; a missing or
 * zero-width block falls back to the zoom passed in.
 */
const designZoom = (block: HTMLElement | null, zoom: number) => {
  const width = block?.getBoundingClientRect().width ?? 0;
  return width > 0 ? width / DESIGN_CANVAS_WIDTH : zoom;
};

/** The row that shows most; a tie keeps the row reported first, all hidden keeps the current one. */
export function pickActiveRow(shares: ReadonlyMap<string, number>, current: string | null): string | null {
  let best: string | null = null;
  let bestShare = 0;
  for (const [row, share] of shares) {
    // Strictly greater, so shares of a 0.5, b 0.75 and c 0.75 pick b, and a row with share 0 can
    // never win.
    if (share > bestShare) {
      best = row;
      bestShare = share;
    }
  }
  return best ?? current;
}

/** Scroll memory, active row, centring, first-row padding, intro scroll and the overlay fade of the hub. */
export function useHubScrolling({ document: doc, groupIds, zoom, coverGone }: HubScrollingInputs) {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const block = useRef<HTMLDivElement>(null);
  const shift = useRef<HTMLDivElement>(null);
  const topOverlay = useRef<HTMLDivElement>(null);
  const slots = useRef(new Map<string, HTMLElement>());
  // Changing the `slots` map does not render, so this counter makes the effects that observe row
  // elements run again.
  const [slotVersion, setSlotVersion] = useState(0);
  const [activeRow, setActiveRow] = useState<string | null>(null);
  const [padding, setPadding] = useState(0);
  const [measured, setMeasured] = useState(false);
  const [introLocked, setIntroLocked] = useState(false);
  const intro = useRef<Intro | null>(null);
  // Where a row's centring glide goes, until it gets there or a finger takes over.
  const glideTarget = useRef<number | null>(null);
  // Set as soon as the choice between intro and restore is made, so later changes of padding, zoom
  // or groups cannot trigger either again.
  const introRan = useRef(false);
  const restoreWait = useRef<Cancellable | null>(null);
  const hasRows = doc !== undefined && doc !== null && groupIds.length > 0;
  // Holds the latest callback, so the intro can ask it while waiting without having it as an
  // effect dependency.
  const coverGoneRef = useRef(coverGone);
  useEffect(() => {
    coverGoneRef.current = coverGone;
  });

  const snap = useHomeSnapScroll(container, {
    active: hasRows,
    isBlocked: () => intro.current !== null,
    getRows: () => [...slots.current.values()],
  });

  // --- row slots and the active row ---------------------------------------------------------
  const registrations = useRef(new Map<string, (el: HTMLElement | null) => void>());
  // Hands out the same ref callback for a row on every render. React calls a changed ref callback
  // with null and then the element, and each call bumps `slotVersion`, so a fresh function per
  // render would keep rendering.
  const registerRow = useCallback((rowId: string) => {
    let register = registrations.current.get(rowId);
    if (!register) {
      register = (el: HTMLElement | null) => {
        if (el) slots.current.set(rowId, el);
        else slots.current.delete(rowId);
        setSlotVersion((v) => v + 1);
      };
      registrations.current.set(rowId, register);
    }
    return register;
  }, []);

  // Rebuilt whenever a slot changes. The shares start empty, but a new observer reports each
  // element once after `observe`, which fills them again.
  useEffect(() => {
    const shares = new Map<string, number>();
    const rowOf = new Map<Element, string>();
    for (const [rowId, el] of slots.current) rowOf.set(el, rowId);
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const rowId = rowOf.get(entry.target);
          // Skips a late entry for an element that no longer holds the row's slot, which would
          // otherwise overwrite the share of its replacement.
          if (rowId === undefined || slots.current.get(rowId) !== entry.target) continue;
          shares.set(rowId, entry.isIntersecting ? entry.intersectionRatio : 0);
        }
        setActiveRow((current) => pickActiveRow(shares, current));
      },
      { threshold: SHARE_THRESHOLDS },
    );
    for (const el of rowOf.keys()) observer.observe(el);
    return () => observer.disconnect();
  }, [slotVersion]);

  // --- scroll memory and the top overlay ------------------------------------------------------
  useEffect(() => {
    if (!container) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      const position = container.scrollTop;
      // Written straight to the style to avoid a render per scroll event, and done before the
      // intro check so the overlay stays right during the intro too.
      if (topOverlay.current) topOverlay.current.style.opacity = String(Math.min(1, Math.max(0, position / OVERLAY_FADE_PX)));
      // The intro's own scrolling must not replace the remembered position.
      if (intro.current) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        // a pause in a glide on a busy page is not where it settles
        if (glideTarget.current !== null) {
          // With a target of 900 and a pause at 640 nothing is stored, and the 900 that
          // `centreRow` saved stays. Within 1 px the glide counts as finished.
          if (Math.abs(position - glideTarget.current) > 1) return;
          glideTarget.current = null;
        }
        homeScrollStore.getState().setVerticalScroll(position);
      }, VERTICAL_SETTLE_MS);
    };
    container.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      container.removeEventListener('scroll', onScroll);
      if (timer) clearTimeout(timer);
    };
  }, [container]);

  const firstDocument = useRef(doc);
  useEffect(() => {
    if (!doc) return;
    // The first document to arrive keeps the stored positions, so coming back to the hub can
    // restore them; only a different document object after it clears them.
    if (!firstDocument.current) firstDocument.current = doc;
    else if (firstDocument.current !== doc) {
      firstDocument.current = doc;
      homeScrollStore.getState().clearAll();
    }
  }, [doc]);

  // --- centring padding -----------------------------------------------------------------------
  const firstRowId = groupIds[0];
  // Works out the top padding that centres the first row, from its title to the bottom of its
  // scroller, in the window. Returns false, changing nothing, while the row is absent or has no
  // height, so the caller can try again.
  const measure = useCallback((): boolean => {
    const el = block.current;
    const headerSlot = firstRowId === undefined ? undefined : slots.current.get(firstRowId);
    const title = headerSlot?.querySelector('.home-row__title');
    const scroller = headerSlot?.querySelector('.home-row__scroller');
    if (!el || !headerSlot || !title || !scroller) return false;
    const titleRect = title.getBoundingClientRect();
    const scrollerRect = scroller.getBoundingClientRect();
    if (titleRect.height === 0 || scrollerRect.height === 0) return false;
    const z = designZoom(el, zoom);
    const t = titleRect.top / z;
    const b = scrollerRect.bottom / z;
    const s = headerSlot.getBoundingClientRect().top / z;
    const c = el.getBoundingClientRect().top / z;
    const p = Number.parseFloat(getComputedStyle(el).paddingTop) || 0;
    const V = window.innerHeight / zoom;
    // The block's current padding `p` is subtracted from the slot's offset, so measuring again
    // gives the same answer. With V 1000, a row 600 high, a slot 40 below the padding and a title
    // 10 into it, the result is 200 - 40 - 10 = 150. A row too tall to centre gets 0.
    const next = Math.max(0, (V - (b - t)) / 2 - (s - c - p) - (t - s));
    // Differences under half a unit are dropped, so rounding in the rectangles does not cause a
    // render after each resize report.
    setPadding((current) => (Math.abs(current - next) < 0.5 ? current : next));
    setMeasured(true);
    return true;
  }, [firstRowId, zoom]);

  useLayoutEffect(() => {
    if (firstRowId === undefined) return;
    let wait: Cancellable | null = null;
    // The first attempt runs before paint. If the row is not laid out yet, `measure` itself is the
    // condition being waited for and sets the state, so there is nothing left to do on success.
    if (!measure()) wait = whenFrame(measure, () => undefined);
    const headerSlot = slots.current.get(firstRowId);
    const observer = new ResizeObserver(() => measure());
    if (headerSlot) observer.observe(headerSlot);
    const onResize = () => measure();
    window.addEventListener('resize', onResize);
    return () => {
      wait?.cancel();
      observer.disconnect();
      window.removeEventListener('resize', onResize);
    };
  }, [measure, firstRowId, doc, slotVersion]);

  // --- intro scroll and the restore of the stored position -------------------------------------
  const endIntro = useCallback(() => {
    const current = intro.current;
    if (!current) return;
    // Cleared before anything is cancelled, so a callback that still fires sees that its run is
    // over.
    intro.current = null;
    for (const wait of current.waits) wait.cancel();
    if (current.timer) clearTimeout(current.timer);
    const glided = current.glide !== null;
    current.glide?.cancel();
    if (shift.current) shift.current.style.transform = '';
    setIntroLocked(false);
    // Before the glide, the content sits shifted up by `shiftPx`, so scrolling there as the
    // transform goes keeps the same rows in view. Once the glide has begun, it finishes at the top
    // instead.
    container?.scrollTo({ top: glided ? 0 : current.shiftPx });
  }, [container]);

  useEffect(() => {
    if (introRan.current || !hasRows || !measured || !container) return;
    introRan.current = true;
    const store = homeScrollStore.getState();
    const stored = store.verticalScrollTop;
    const thirdSlot = slots.current.get(groupIds[2] ?? '');
    if (!store.hasPlayedIntroScroll && padding > 0 && thirdSlot) {
      const rect = thirdSlot.getBoundingClientRect();
      const z = designZoom(block.current, zoom);
      // Distance from the window's centre down to the third row's centre, in design units. With
      // both zooms at 0.5, a row centre at 800 px and a window 1000 px high, it is 1600 - 1000 =
      // 600 units, or 300 px. A third row already at or above the centre gives 0 and no intro.
      const shiftUnits = Math.max(0, (rect.top + rect.height / 2) / z - window.innerHeight / (2 * zoom));
      if (shiftUnits > 0) {
        // Marked at the start, not at the end, so an intro cut short by a press is not played
        // again.
        store.markIntroScrollPlayed();
        const shiftPx = shiftUnits * zoom;
        const playing: Intro = { shiftPx, glide: null, waits: [], timer: null };
        intro.current = playing;
        // The list stays at scroll position 0 and the transform alone shows the lower rows, so the
        // glide only has to animate the transform back to zero.
        if (shift.current) shift.current.style.transform = `translateY(${-shiftPx}px)`;
        container.scrollTo({ top: 0 });
        setIntroLocked(true);
        playing.waits.push(
          whenFrame(
            () => coverGoneRef.current(),
            () => {
              // The hold begins when the cover has gone, not when the intro was set up, so the
              // child sees the lower rows for the full 500 ms.
              playing.timer = setTimeout(() => {
                const el = shift.current;
                if (!el || intro.current !== playing) return;
                const glide = el.animate([{ transform: `translateY(${-shiftPx}px)` }, { transform: 'translateY(0px)' }], {
                  duration: INTRO_GLIDE_MS,
                  easing: INTRO_EASING,
                });
                playing.glide = glide;
                glide.onfinish = () => {
                  if (intro.current !== playing) return;
                  intro.current = null;
                  glide.cancel();
                  // The inline transform still holds the starting shift under the animation;
                  // without this the rows would jump back down the list once the glide is over.
                  el.style.transform = '';
                  setIntroLocked(false);
                  container.scrollTo({ top: 0 });
                };
              }, INTRO_HOLD_MS);
            },
          ),
        );
        return;
      }
    }
    if (stored > 0) {
      // hidden but laid out until the remembered position applies
      const el = block.current;
      // The same attribute is what the waits in `useHubReveal.ts` check on their block, so steady
      // frames are not counted while the position is still to be applied.
      el?.setAttribute('data-hidden', '');
      restoreWait.current = afterFrames(1, () => {
        container.scrollTo({ top: stored });
        el?.removeAttribute('data-hidden');
      });
    }
  }, [hasRows, measured, container, padding, groupIds, zoom]);

  useEffect(() => {
    if (!container) return;
    const onPress = () => endIntro();
    // A finger or wheel moving the list ends a glide; a press alone (on a card of the row) does not.
    const onMove = () => {
      // With the target gone, the next pause is stored wherever the list rests.
      glideTarget.current = null;
    };
    // One touch can fire both events; the second finds `intro` already null and does nothing.
    container.addEventListener('pointerdown', onPress, { passive: true });
    container.addEventListener('touchstart', onPress, { passive: true });
    container.addEventListener('touchmove', onMove, { passive: true });
    container.addEventListener('wheel', onMove, { passive: true });
    return () => {
      container.removeEventListener('pointerdown', onPress);
      container.removeEventListener('touchstart', onPress);
      container.removeEventListener('touchmove', onMove);
      container.removeEventListener('wheel', onMove);
    };
  }, [container, endIntro]);

  useEffect(
    () => () => {
      // Cancelled only on unmount and not when the intro effect re-runs: `introRan` would stop a
      // second attempt, and the block would stay hidden.
      restoreWait.current?.cancel();
      const current = intro.current;
      if (!current) return;
      for (const wait of current.waits) wait.cancel();
      if (current.timer) clearTimeout(current.timer);
      current.glide?.cancel();
      intro.current = null;
    },
    [],
  );

  // --- centring a row -------------------------------------------------------------------------
  const centreRow = useCallback(
    (rowId: string) => {
      const slot = slots.current.get(rowId);
      if (!container || !slot) return;
      snap.yieldToProgrammaticScroll();
      // Has to come before the rectangles are read, since it removes the intro's transform and may
      // move the list.
      endIntro();
      const z = designZoom(block.current, zoom);
      const blockTop = block.current?.getBoundingClientRect().top ?? 0;
      const rect = slot.getBoundingClientRect();
      const offset = (rect.top - blockTop) / z;
      // The offset is taken from the block's top, so the current scroll position drops out. With
      // zoom 0.5, an offset of 1000 units, a row 200 px high and a window of 800 px, the target is
      // (1000 + 200) × 0.5 - 400 = 200, then limited to the range the list can scroll.
      const target = Math.min(
        Math.max(0, (offset + rect.height / z / 2) * zoom - window.innerHeight / 2),
        Math.max(0, container.scrollHeight - container.clientHeight),
      );
      container.scrollTo({ top: target, behavior: 'smooth' });
      // A card of the row may be pressed before the glide settles: the return lands on this row.
      glideTarget.current = target;
      // Stored at once rather than by the scroll timer, which is cleared if the hub unmounts
      // during the glide.
      homeScrollStore.getState().setVerticalScroll(target);
    },
    [container, snap, endIntro, zoom],
  );

  return { setContainer, block, shift, topOverlay, registerRow, activeRow, padding, centreRow, introLocked };
}
