/*
 * Shows a looping set of category pages on one sliding track, with a row of category icons below,
 * and reports the item that is tapped. A swipe or an arrow changes the track position, the page
 * index is derived from that position, and the icon row follows the index with its own short
 * animation. With more than one category, a copy of the last page stands before the first and a
 * copy of the first stands after the last. When a move ends on a copy, the position jumps without
 * animation to the real page. Further moves are refused until the current one has finished.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type TouchEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { GroceriesAssetsTable } from '../../../content-data';
import type { GroceriesCategory, GroceriesItem } from '../../../content/groceries';
import { ChromeAssetsTable } from '../../../content/loader';
import type { ScreenStepComponent, ScreenStepProps } from '../../../flow/registries';
import { soundManager } from '../../../engine/sound';
import { groceryLabelKey } from '../../../i18n';
import { GameHomeButton } from '../GameChrome';
import type { GroceriesSectionConfig } from './groceriesFlow';
import './groceriesCarousel.css';
import { useResolvedTable } from '../../../flow/tableHooks';

const MUSIC_VOLUME = 0.6;
const SWIPE_PX = 50;
const RESTART_GUARD_PX = 8;
/**
 * Squared pixels, compared with dx² + dy² so no square root is needed: a movement of 6 by 8 gives
 * 100 and still counts as a tap, 8 by 8 gives 128 and does not.
 */
const TAP_TOLERANCE_SQ = 100;
/**
 * Must stay longer than the track's 500 ms transition, so that the transition end normally
 * finishes the move first and this timer only covers the case where that event never comes.
 */
const MOVE_FALLBACK_MS = 650;
/**
 * Used both as the CSS transition time of the icons and as the timer that ends the step, so the
 * two stay equal.
 */
const ICON_STEP_MS = 250;
const RELEASE_MS = 200;
const CARD_STAGGER_MS = 50;
const PAGE_OVERLAP_VW = 4;
const NAV_REFERENCE_WIDTH = 2185;

/** The translation key of an item's caption. */
export const groceriesItemLabelKey = (itemId: string): string => groceryLabelKey(itemId);

/** The page width in vw: as wide as the screen allows, narrower on wide short screens. */
export function groceriesPageWidthVw(): number {
  // A 1000 by 500 window gives 80, while 1600 by 900 gives 90 and is capped at 83. The carousel
  // repeats this formula with its tracked viewport size, so a change here has to be made there
  // too.
  return Math.min(83, (160 * window.innerHeight) / window.innerWidth);
}

/**
 * Remainder that is never negative for a positive n: -1 with n = 5 gives 4, where plain % would
 * give -1. With n = 0 the result is NaN, so callers must rule out an empty list first.
 */
const mod = (value: number, n: number) => ((value % n) + n) % n;

/** Calls back on the second display frame from now, once the first has been drawn without transitions. */
function afterTwoFrames(run: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  // Cancels whichever frame is still pending. Before the first frame has run, second is 0, which
  // matches no request.
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

function useViewport(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

interface CardProps {
  item: GroceriesItem;
  caption: string;
  completed: boolean;
  onTap(item: GroceriesItem): void;
  delayMs: number;
  checkmark: string;
  frame: { bottom: string; shadow: string; top: string };
}

export function GroceriesItemCard({ item, caption, completed, onTap, delayMs, checkmark, frame }: CardProps) {
  // Where the current press began, or null when there is none. It is a ref because changing it
  // needs no render.
  const down = useRef<{ x: number; y: number } | null>(null);
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending release timer from setting state after the card has unmounted.
  useEffect(() => () => {
    if (release.current !== null) clearTimeout(release.current);
  }, []);

  // Keeps the pressed look for RELEASE_MS after the pointer goes, so even a very quick tap is
  // visible. Clearing the old timer first leaves at most one running.
  const letGo = () => {
    if (release.current !== null) clearTimeout(release.current);
    release.current = setTimeout(() => {
      release.current = null;
      setPressed(false);
    }, RELEASE_MS);
  };
  const onPointerDown = (event: PointerEvent) => {
    // A new press within the release delay cancels the old timer, which would otherwise drop the
    // pressed look while the finger is still down.
    if (release.current !== null) clearTimeout(release.current);
    down.current = { x: event.clientX, y: event.clientY };
    setPressed(true);
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = down.current;
    down.current = null;
    letGo();
    // A pointer that was pressed elsewhere, or whose press was cancelled, has no start point and
    // cannot select the card.
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The distance limit separates taps from swipes: a finger that travels far enough to turn the
    // page, over 50 px, is well outside the 10 px allowed here.
    if (dx * dx + dy * dy <= TAP_TOLERANCE_SQ) onTap(item);
  };
  const onPointerCancel = () => {
    down.current = null;
    letGo();
  };

  return (
    <button
      type="button"
      className="groceries-card"
      aria-label={caption}
      data-testid={`groceries-card-${item.id}`}
      data-completed={completed || undefined}
      style={{ animationDelay: `${delayMs}ms` }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerLeave={letGo}
      onPointerCancel={onPointerCancel}
    >
      <span className="groceries-card-plate" style={{ backgroundColor: item.shadowColor }} />
      <img className="groceries-card-layer" src={frame.bottom} alt="" aria-hidden="true" draggable={false} />
      <img className="groceries-card-layer" src={frame.shadow} alt="" aria-hidden="true" draggable={false} />
      <span className="groceries-card-face" data-pressed={pressed || undefined}>
        <span className="groceries-card-white" />
        <img className="groceries-card-layer" src={frame.top} alt="" aria-hidden="true" draggable={false} />
        <img className="groceries-card-sticker" src={item.stickerImage} alt="" aria-hidden="true" draggable={false} />
      </span>
      {completed && <img className="groceries-card-check" src={checkmark} alt="Completed" draggable={false} />}
    </button>
  );
}

interface PageProps {
  category: GroceriesCategory;
  onTap(item: GroceriesItem): void;
  completedItems: ReadonlySet<string>;
  widthVw: number;
  leftVw: number;
  checkmark: string;
  frame: CardProps['frame'];
  /**
   * Set on the duplicate pages at the ends of the loop. They are hidden from assistive technology
   * and carry no page test id, so each category is announced and found once, yet their cards still
   * react to taps.
   */
  copy?: boolean;
}

export function GroceriesCategoryPage({ category, onTap, completedItems, widthVw, leftVw, checkmark, frame, copy }: PageProps) {
  const { t } = useTranslation();
  return (
    <div
      className="groceries-page"
      data-testid={copy ? undefined : `groceries-page-${category.id}`}
      aria-hidden={copy || undefined}
      style={{ width: `${widthVw}vw`, left: `${leftVw}vw` }}
    >
      {category.items.map((item, index) => (
        <GroceriesItemCard
          key={item.id}
          item={item}
          caption={t(groceriesItemLabelKey(item.id))}
          completed={completedItems.has(item.id)}
          onTap={onTap}
          delayMs={index * CARD_STAGGER_MS}
          checkmark={checkmark}
          frame={frame}
        />
      ))}
    </div>
  );
}

type NavPhase = 'idle' | 'next' | 'prev';

interface NavProps {
  categories: readonly GroceriesCategory[];
  pageIndex: number;
  onPrevious(): void;
  onNext(): void;
  scale: number;
  art: { left: string; right: string; dot: string };
}

// Slot centres in reference units, and the scale of each slot per phase.
const SLOT_X = [-240, -240, 0, 240, 240];
const SLIDE = 240;

/**
 * Gives the target of each icon slot in a phase. In 'next', slot 1 shrinks away at -240, slot 2
 * moves from 0 to -240, slot 3 moves from 240 to 0 and slot 4 grows at 240; 'prev' mirrors this.
 * At rest the outer slots 0 and 4 have scale 0, so three icons are visible.
 */
function slotState(phase: NavPhase, slot: number): { x: number; scale: number; animated: boolean } {
  if (phase === 'next') {
    if (slot <= 1) return { x: SLOT_X[slot], scale: 0, animated: true };
    if (slot <= 3) return { x: SLOT_X[slot] - SLIDE, scale: 1, animated: true };
    return { x: SLOT_X[slot], scale: 1, animated: true };
  }
  if (phase === 'prev') {
    if (slot === 0) return { x: SLOT_X[slot], scale: 1, animated: true };
    if (slot <= 2) return { x: SLOT_X[slot] + SLIDE, scale: 1, animated: true };
    return { x: SLOT_X[slot], scale: 0, animated: true };
  }
  return { x: SLOT_X[slot], scale: slot === 0 || slot === 4 ? 0 : 1, animated: slot !== 0 && slot !== 4 };
}

/** Which slots change without a transition in the phase: the one that appears from nothing, and the outer ones at rest. */
const instantSlot = (phase: NavPhase, slot: number) =>
  (phase === 'next' && slot === 0) || (phase === 'prev' && slot === 4) || (phase === 'idle' && (slot === 0 || slot === 4));

export function GroceriesCategoryNav({ categories, pageIndex, onPrevious, onNext, scale, art }: NavProps) {
  const { t } = useTranslation();
  const n = categories.length;
  // The category in the middle of the row, which trails pageIndex until a step has finished. The
  // direction comes from the wrapped difference: with n = 5, going from 4 to 0 gives mod(-4, 5) =
  // 1, so the row steps forwards once instead of back four times. An exact half goes forwards.
  const [shown, setShown] = useState(pageIndex);
  const [phase, setPhase] = useState<NavPhase>('idle');
  // True just after a step, while transitions are off. By then each slot holds its new category
  // and returns to its resting place; with transitions on, the icons would visibly slide back.
  const [snap, setSnap] = useState(false);
  // Idle and behind the page: step the short way round.
  if (phase === 'idle' && shown !== pageIndex) setPhase(mod(pageIndex - shown, n) <= n / 2 ? 'next' : 'prev');

  useEffect(() => {
    if (phase === 'idle') return;
    // Ends the step by moving the centre one category on and going back to rest. If shown still
    // differs from pageIndex then, the render check starts another step.
    const timer = setTimeout(() => {
      setShown((m) => mod(m + (phase === 'next' ? 1 : -1), n));
      setSnap(true);
      setPhase('idle');
    }, ICON_STEP_MS);
    return () => clearTimeout(timer);
  }, [phase, n]);

  useEffect(() => (snap ? afterTwoFrames(() => setSnap(false)) : undefined), [snap]);

  const px = (units: number) => Math.round(units * scale);
  // Turns a centre offset and size in reference units into CSS measured from the middle of the
  // row. At scale 0.5 the left arrow, x = -338 and width 224, gets a width of 112px and a left of
  // 50% - 225px, exactly the edge of the 900 unit row.
  const place = (x: number, width: number, height: number): CSSProperties => ({
    width: px(width),
    height: px(height),
    left: `calc(50% + ${px(x - width / 2)}px)`,
    top: `calc(50% - ${px(height / 2)}px)`,
  });
  // Ignores arrow clicks while the icons are moving, so pageIndex does not run ahead of the row
  // through the arrows.
  const guard = (action: () => void) => () => {
    if (phase === 'idle') action();
  };

  return (
    <div className="groceries-nav" data-testid="groceries-nav" data-phase={phase} style={{ width: px(900), height: px(124) }}>
      <button type="button" className="groceries-nav-arrow" aria-label={t('groceries.navigation.previous')} style={place(-338, 224, 124)} onClick={guard(onPrevious)}>
        <img src={art.left} alt="" aria-hidden="true" draggable={false} />
      </button>
      <img className="groceries-nav-dot" src={art.dot} alt="" aria-hidden="true" style={place(-120, 32, 32)} />
      <span className="groceries-nav-glow" style={place(0, 192, 192)} />
      {[-2, -1, 0, 1, 2].map((offset, slot) => {
        // Wraps round the list: with shown = 0 and n = 5, the offset -2 gives category 3. With
        // fewer than five categories the same one fills several slots, which is why the images are
        // keyed by slot and not by category. The stable key also keeps each element in place so
        // that its transform can animate.
        const category = categories[mod(shown + offset, n)];
        const state = slotState(phase, slot);
        const animated = !snap && state.animated && !instantSlot(phase, slot);
        return (
          <img
            key={slot}
            className="groceries-nav-icon"
            data-testid={`groceries-nav-slot-${slot}`}
            data-category={category.id}
            src={category.navIcon}
            alt={category.label}
            draggable={false}
            style={{
              ...place(SLOT_X[slot], 155, 155),
              transform: `translateX(${px(state.x - SLOT_X[slot])}px) scale(${state.scale})`,
              transition: animated ? `transform ${ICON_STEP_MS}ms ease-in-out` : 'none',
            }}
          />
        );
      })}
      <img className="groceries-nav-dot" src={art.dot} alt="" aria-hidden="true" style={place(120, 32, 32)} />
      <button type="button" className="groceries-nav-arrow" aria-label={t('groceries.navigation.next')} style={place(338, 224, 124)} onClick={guard(onNext)}>
        <img src={art.right} alt="" aria-hidden="true" draggable={false} />
      </button>
    </div>
  );
}

interface TrackedTouch {
  id: number;
  startX: number;
  offset: number;
}

/** The groceries menu: the categories as pages of eight cards, in an endless loop. */
function GroceriesCarouselStep({ config, onComplete, onExit }: ScreenStepProps<GroceriesSectionConfig>) {
  const { categories, completedItems, initialPageIndex = 0 } = config;
  const n = categories.length;
  const common = useResolvedTable(GroceriesAssetsTable).common as Record<string, string>;
  const tapSound = useResolvedTable(ChromeAssetsTable).common.exerciseIconPop as string;
  const viewport = useViewport();
  const pageVw = Math.min(83, (160 * viewport.height) / viewport.width);
  // The exact comparison works because Math.min returns the literal 83 when the cap applies.
  const tablet = pageVw === 83 && viewport.height > 500;
  const stepVw = pageVw - PAGE_OVERLAP_VW;

  // Track position, not page index: real pages are 1 to n, while 0 and n + 1 are the copies of the
  // last and first page. An initial index outside the list wraps, so -1 with n = 5 starts at
  // position 5.
  const [position, setPosition] = useState(() => (n > 1 ? mod(initialPageIndex, n) + 1 : 1));
  // Holds the newest position for callbacks that run from timers and events, where the state value
  // captured at render may be old. moveTo writes both together.
  const positionRef = useRef(position);
  const [drag, setDrag] = useState(0);
  const [jumping, setJumping] = useState(false);
  // Lock for a running move: page sets it and finishMove clears it.
  const moving = useRef(false);
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelFrames = useRef<() => void>(() => {});
  const touch = useRef<TrackedTouch | null>(null);
  const [dragging, setDragging] = useState(false);

  // Lets effects and callbacks reach the current config without depending on it. The effect that
  // refreshes it must stay above the one calling onPageChange, since effects run in the order they
  // are declared.
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });

  // A copy has the same index as its real page: with n = 5, positions 1 and 6 both give 0. The
  // jump off a copy therefore neither reports a page change nor starts a fade.
  const pageIndex = n > 0 ? mod(position - 1, n) : 0;
  const [previous, setPrevious] = useState<number | null>(null);
  const [shownPage, setShownPage] = useState(pageIndex);
  // Remembers the page just left, so that its foreground can fade out over the new one. Updating
  // shownPage in the same pass makes the condition false on the next render and so prevents a
  // loop.
  if (shownPage !== pageIndex) {
    setShownPage(pageIndex);
    setPrevious(shownPage);
  }

  useEffect(() => {
    // Also runs on mount, so the starting page is reported as well.
    latest.current.onPageChange(pageIndex);
  }, [pageIndex]);

  useEffect(() => {
    if (common.musMenuChildish) soundManager.playMusic(common.musMenuChildish, { loop: true, volume: MUSIC_VOLUME });
  }, [common.musMenuChildish]);
  useEffect(() => {
    soundManager.preload(tapSound);
  }, [tapSound]);

  useEffect(
    () => () => {
      if (fallback.current !== null) clearTimeout(fallback.current);
      cancelFrames.current();
    },
    [],
  );

  const moveTo = (next: number) => {
    positionRef.current = next;
    setPosition(next);
  };

  const finishMove = useCallback(() => {
    // Both the transition end and the fallback timer call this, and whichever comes second finds
    // the lock cleared and does nothing. The same check ignores the transition of a short drag
    // springing back.
    if (!moving.current) return;
    moving.current = false;
    if (fallback.current !== null) clearTimeout(fallback.current);
    fallback.current = null;
    const at = positionRef.current;
    // Positions 1 to n are real pages, so the track can rest there.
    if (at >= 1 && at <= n) return;
    // On a copy: jump to the real page with the animation off, then switch it back on.
    setJumping(true);
    moveTo(at < 1 ? n : 1);
    cancelFrames.current();
    // Animation stays off until the jumped position has been drawn; switching it on sooner could
    // make the track slide visibly across all the pages.
    cancelFrames.current = afterTwoFrames(() => setJumping(false));
  }, [n]);

  const page = useCallback(
    (delta: 1 | -1) => {
      const at = positionRef.current;
      if (n <= 1 || moving.current || at < 1 || at > n) return;
      moving.current = true;
      // Needed because a drag that begins during the move switches the transition off, and then no
      // transition end arrives to release the lock.
      fallback.current = setTimeout(finishMove, MOVE_FALLBACK_MS);
      moveTo(at + delta);
    },
    [n, finishMove],
  );

  const onTouchStart = (event: TouchEvent) => {
    if (n <= 1) return;
    const held = touch.current;
    // Once a finger has dragged more than 8 px, a second finger cannot take over. Below that, the
    // newest touch replaces the tracked one.
    if (held && Math.abs(held.offset) > RESTART_GUARD_PX) return;
    const started = event.changedTouches[0];
    if (!started) return;
    touch.current = { id: started.identifier, startX: started.clientX, offset: 0 };
    setDrag(0);
  };
  const trackedIn = (event: TouchEvent) => {
    const held = touch.current;
    if (!held) return undefined;
    // changedTouches may hold other fingers, so only the one with the stored identifier counts.
    return Array.from(event.changedTouches).find((t) => t.identifier === held.id);
  };
  const onTouchMove = (event: TouchEvent) => {
    const moved = trackedIn(event);
    if (!moved || !touch.current) return;
    touch.current.offset = moved.clientX - touch.current.startX;
    setDragging(true);
    setDrag(touch.current.offset);
  };
  const onTouchEnd = (event: TouchEvent) => {
    const ended = trackedIn(event);
    if (!ended || !touch.current) return;
    const offset = ended.clientX - touch.current.startX;
    touch.current = null;
    setDragging(false);
    // Clearing the drag offset together with the page change lets the track glide from where the
    // finger left it to its new place, or back if the swipe was too short.
    setDrag(0);
    // Dragging left, for example by -60, brings the next page. A drag of exactly 50 either way
    // changes nothing.
    if (offset < -SWIPE_PX) page(1);
    else if (offset > SWIPE_PX) page(-1);
  };
  const onTouchCancel = (event: TouchEvent) => {
    if (!trackedIn(event)) return;
    touch.current = null;
    setDragging(false);
    setDrag(0);
  };

  const onTap = useCallback(
    (item: GroceriesItem) => {
      soundManager.playSfx(tapSound);
      // The selection is passed on before onComplete ends the step.
      latest.current.onItemSelect(item);
      onComplete();
    },
    [tapSound, onComplete],
  );

  const frame = { bottom: common.groceriesBtnBottomOutline, shadow: common.groceriesBtnShadow, top: common.groceriesBtnTopOutline };
  const checkmark = common.groceriesCheckmarkDone;
  const current = categories[pageIndex];
  const faded = previous !== null ? categories[previous] : undefined;

  // With three categories A, B, C the slots 0 to 4 hold C, A, B, C, A. A single category gets slot
  // 0 and no copies.
  const pages: Array<{ category: GroceriesCategory; slot: number; copy: boolean }> =
    n > 1
      ? [
          { category: categories[n - 1], slot: 0, copy: true },
          ...categories.map((category, i) => ({ category, slot: i + 1, copy: false })),
          { category: categories[0], slot: n + 1, copy: true },
        ]
      : categories.map((category) => ({ category, slot: 0, copy: false }));

  // Centres the page at the current position. With pageVw 83 a step is 79, so position 1 gives -79
  // + 8.5 = -70.5; the page itself lies at 79 and appears 8.5vw from the left edge.
  const trackOffsetVw = n > 1 ? -position * stepVw + (100 - pageVw) / 2 : (100 - pageVw) / 2;
  const animated = !dragging && !jumping;
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${trackOffsetVw}vw + ${drag}px))`,
    transition: animated ? 'transform 500ms cubic-bezier(0.25, 0.1, 0.25, 1)' : 'none',
  };
  const layout = n <= 1 ? 'single' : tablet ? 'tablet' : 'phone';
  // Is 1 at a viewport width of 2185 with full 83vw pages, and shrinks with narrower pages so the
  // row keeps its proportion to them.
  const navScale = (viewport.width / NAV_REFERENCE_WIDTH) * (pageVw / 83);

  return (
    <div
      className="groceries-carousel"
      data-testid="groceries-carousel"
      data-layout={layout}
      data-page-index={pageIndex}
      data-position={position}
      style={{ backgroundColor: current?.backgroundColor ?? '#000' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      {categories.map((category, i) => (
        <img
          key={category.id}
          className="groceries-foreground"
          src={category.foregroundImage}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{ opacity: i === pageIndex ? 1 : 0 }}
        />
      ))}
      {faded && previous !== pageIndex && (
        <img
          key={`fade-${previous}-${pageIndex}`}
          className="groceries-foreground groceries-foreground-fading"
          src={faded.foregroundImage}
          alt=""
          aria-hidden="true"
          draggable={false}
          onAnimationEnd={() => setPrevious(null)}
        />
      )}
      <div className="groceries-block">
        <div className="groceries-pages">
          <div
            className="groceries-track"
            data-testid="groceries-track"
            style={trackStyle}
            onTransitionEnd={(event) => {
              // Transition events bubble up from the cards and images inside, so only the track's
              // own transform may end the move.
              if (event.target === event.currentTarget && event.propertyName === 'transform') finishMove();
            }}
          >
            {pages.map(({ category, slot, copy }) => (
              <GroceriesCategoryPage
                key={`${slot}-${category.id}`}
                category={category}
                onTap={onTap}
                completedItems={completedItems}
                widthVw={pageVw}
                leftVw={slot * stepVw}
                checkmark={checkmark}
                frame={frame}
                copy={copy}
              />
            ))}
          </div>
        </div>
        {n > 1 && (
          <div className="groceries-nav-row">
            <GroceriesCategoryNav
              categories={categories}
              pageIndex={pageIndex}
              onPrevious={() => page(-1)}
              onNext={() => page(1)}
              scale={navScale}
              art={{ left: common.groceriesNavArrowLeft, right: common.groceriesNavArrowRight, dot: common.groceriesNavDot }}
            />
          </div>
        )}
      </div>
      <div className="groceries-home">
        <GameHomeButton twoStep={false} onClick={onExit} />
      </div>
    </div>
  );
}

/**
 * The cast through unknown turns off the check of the config type here, so whoever registers this
 * step must supply a GroceriesSectionConfig.
 */
export const GroceriesCarousel: ScreenStepComponent = GroceriesCarouselStep as unknown as ScreenStepComponent;
