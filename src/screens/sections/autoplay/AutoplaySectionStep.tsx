/*
 * Lays out a section's cards in a scrolling row, singly on phones and in pairs on tablets, and
 * keeps their emphasis in step with scrolling. Scroll events and one delayed measurement find the
 * centred card, from which the floating card and the visible name bubbles follow. A touch drag
 * past the left edge moves the header or the row directly in the DOM, while React state holds just
 * whether it is stretched. A tap hands the item to the config's callback and then completes the
 * step.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { getStaticDeviceClass, useMultitouchTap } from '../../../core/layout';
import { ChromeAssetsTable } from '../../../content/loader';
import { useResourceFileUrl } from '../../../ui/widgets';
import type { ScreenStepComponent, ScreenStepProps } from '../../../flow/registries';
import { playMusicWithClaim, stopMusicIfClaimed } from '../../../flow/render';
import { AUTOPLAY_DEFAULT_BACKGROUND, AUTOPLAY_DEFAULT_TITLE_COLOR, type AutoplayItem, type AutoplaySectionStepConfig } from './autoplayTypes';
import { AutoplayItemCover } from './AutoplayItemCover';
import './autoplay.css';
import { useResolvedTable } from '../../../flow/tableHooks';

const CENTRE_DELAY_MS = 120;
const HEADER_HEIGHT_SHARE = 0.95;
/**
 * A finger travel of 100 px past the edge moves the picture 45 px.
 */
const RUBBER_DAMPING = 0.45;
const SPRING = 'margin-left 0.4s cubic-bezier(0.25, 0.46, 0.45, 0.94), transform 0.4s cubic-bezier(0.25, 0.46, 0.45, 0.94)';
/**
 * Equals the 0.4 s in SPRING; change both together, or the stretched mark goes before or after the
 * spring has settled.
 */
const STRETCH_CLEAR_MS = 400;
/** The header picture's size before it has loaded, in vh. */
const PRESUMED_HEADER_WIDTH_VH = { phone: 107.346, tablet: 48.2422 };

/** The left safe-area inset in pixels, read from the page's own environment. */
export function measureSafeAreaLeft(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  // Script cannot read env() directly, so a hidden element takes it as padding and the computed
  // style gives pixels. A value that does not parse counts as 0.
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-left:env(safe-area-inset-left, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingLeft) || 0;
  probe.remove();
  return inset;
}

/**
 * All values are pixels; marginLeft is negative while the overhang is larger than the safe-area
 * inset.
 */
export interface AutoplayHeaderLayout {
  width: number;
  height: number;
  marginLeft: number;
}

/** The header picture's box once its natural size is known: 95 % of the window high, overhanging left. */
export function headerLayout(natural: { width: number; height: number }, windowHeight: number, tablet: boolean, safeLeft: number): AutoplayHeaderLayout {
  const height = HEADER_HEIGHT_SHARE * windowHeight;
  // A natural height of 0 gives width 0 instead of a division by zero. A 1000 by 500 picture in an
  // 800 px window becomes 1520 by 760; on a tablet with a 20 px inset its margin is -1520 / 4 + 20
  // = -360.
  const width = natural.height > 0 ? (natural.width * height) / natural.height : 0;
  return { width, height, marginLeft: -width / (tablet ? 4 : 2.2) + safeLeft };
}

/** Which cards float and which show their name, by device and scroll. */
export function cardEmphasis(tablet: boolean, atStart: boolean, centred: number, stretchedWithHeader: boolean): { floating: number; bubbles: ReadonlySet<number> } {
  // On a tablet at the start, card 0 floats and cards 0 and 1, the first column, show names,
  // whatever card is centred. Scrolled to card 4, that card alone does both. A phone stretched
  // while card 1 is centred shows the names of 1 and 0.
  const bubbles = tablet && atStart ? new Set([0, 1]) : new Set([centred]);
  if (stretchedWithHeader) bubbles.add(0);
  return { floating: tablet && atStart ? 0 : centred, bubbles };
}

/** The name a card's bubble reads: recognition items keep their word a secret. */
export const bubbleLabel = (item: AutoplayItem): string => (item.contentType === 'recognition' ? '????' : item.title.toUpperCase());

interface CardProps {
  item: AutoplayItem;
  index: number;
  completed: boolean;
  floating: boolean;
  bubble: boolean;
  checkmark: string;
  style?: CSSProperties;
  onSelect(item: AutoplayItem): void;
}

function AutoplayCard({ item, index, completed, floating, bubble, checkmark, style, onSelect }: CardProps) {
  const tap = useMultitouchTap(() => onSelect(item));
  // The flags fall back to undefined because React would write a false data attribute as the text
  // "false", which an attribute selector still matches.
  return (
    <button
      type="button"
      className="autoplay-card"
      data-autoplay-card={index}
      data-testid="autoplay-card"
      data-floating={floating || undefined}
      aria-label={item.title}
      style={style}
      {...tap}
    >
      <span className="autoplay-bubble" data-shown={bubble || undefined} data-testid="autoplay-bubble">
        {completed && <img className="autoplay-bubble-check" src={checkmark} alt="" draggable={false} data-testid="autoplay-check" />}
        <span className="autoplay-bubble-label">{bubbleLabel(item)}</span>
      </span>
      <span className="autoplay-card-picture">
        <AutoplayItemCover cover={item.coverImage} title={item.title} />
      </span>
    </button>
  );
}

/**
 * Five items give columns of 2, 2 and 1. No column is ever empty, so the render can take its key
 * from the first item.
 */
function columnsOf<T>(items: readonly T[]): T[][] {
  const columns: T[][] = [];
  for (let i = 0; i < items.length; i += 2) columns.push(items.slice(i, i + 2));
  return columns;
}

/** A server section's exercises as one row of picture cards behind the section's header picture. */
function AutoplaySectionStepComponent({ config, onComplete }: ScreenStepProps<AutoplaySectionStepConfig>) {
  const { section, completedItemIds } = config;
  // Read once, so the card layout and header choice stay the same while the step is mounted.
  const [tablet] = useState(() => getStaticDeviceClass().isTablet);
  const chrome = useResolvedTable(ChromeAssetsTable).common;
  const music = chrome.musAppBackground as string;
  const checkmark = chrome.sectionCheckmark as string;
  const headerUrl = useResourceFileUrl(tablet ? section.headerImageWide : section.headerImageNarrow);

  const rootRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLImageElement>(null);
  const [centred, setCentred] = useState(0);
  const [atStart, setAtStart] = useState(true);
  const [stretched, setStretched] = useState(false);
  const [header, setHeader] = useState<AutoplayHeaderLayout | null>(null);
  // Mirrors the header state for the touch listeners, which are attached once and would otherwise
  // keep seeing the first render's null.
  const headerNow = useRef<AutoplayHeaderLayout | null>(null);
  useEffect(() => {
    headerNow.current = header;
  }, [header]);

  const latest = useRef({ onComplete, onItemSelected: config.onItemSelected });
  useEffect(() => {
    latest.current = { onComplete, onItemSelected: config.onItemSelected };
  });

  useEffect(() => {
    // Each cleanup returns the claim made by its own run, also when the music source changes.
    const claim = playMusicWithClaim(music, { loop: true, volume: 1 });
    return () => {
      stopMusicIfClaimed(claim);
    };
  }, [music]);

  // Compares card centres with the row's centre in viewport coordinates. With the middle at 400,
  // centres at 250 and 500 lie 150 and 100 away, so index 1 wins; a tie goes to the earlier card,
  // and no cards gives 0. The index is document order, so cards must be rendered in item order.
  const measure = useCallback(() => {
    const row = rowRef.current;
    if (!row) return;
    const box = row.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    row.querySelectorAll<HTMLElement>('[data-autoplay-card]').forEach((card, index) => {
      const r = card.getBoundingClientRect();
      const distance = Math.abs(r.left + r.width / 2 - middle);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = index;
      }
    });
    setCentred(best);
    // Allows one pixel, so a fractional scroll position still counts as the start.
    setAtStart(row.scrollLeft <= 1);
  }, []);

  useLayoutEffect(() => {
    // Runs before the first paint, so the row agrees with the initial states of card 0 centred and
    // at the start.
    if (rowRef.current) rowRef.current.scrollLeft = 0;
  }, []);

  useEffect(() => {
    // New items restart the wait, and the cleanup drops a measurement that is still pending.
    const timer = setTimeout(measure, CENTRE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [section.items, measure]);

  // The rubber band at the left edge: a drag right from the start stretches the header or the row.
  useEffect(() => {
    const row = rowRef.current;
    const root = rootRef.current;
    if (!row || !root) return;
    // stretch sums the raw finger travel; damping is applied only when it is drawn, so dragging
    // back undoes it evenly.
    let lastX = 0;
    let stretch = 0;
    let active = false;
    let clearTimer: ReturnType<typeof setTimeout> | null = null;
    const target = () => (headerRef.current && headerNow.current ? headerRef.current : row);
    const apply = (offset: number) => {
      const el = target();
      // The row returns to no transform at all, while the header's offset is added to its laid-out
      // margin, which must survive the stretch.
      if (el === row) row.style.transform = offset ? `translateX(${offset}px)` : '';
      else el.style.marginLeft = `${(headerNow.current?.marginLeft ?? 0) + offset}px`;
    };
    const mark = (on: boolean) => {
      if (on) root.setAttribute('data-stretched', '');
      else root.removeAttribute('data-stretched');
      setStretched(on);
    };
    const onStart = (event: TouchEvent) => {
      lastX = event.touches[0]?.clientX ?? 0;
      // A spring left over from the last release would make the picture lag behind the finger, so
      // its transition is removed first.
      if (!active) {
        row.style.transition = '';
        if (headerRef.current) headerRef.current.style.transition = '';
      }
    };
    const onMove = (event: TouchEvent) => {
      const x = event.touches[0]?.clientX ?? lastX;
      const delta = x - lastX;
      lastX = x;
      if (active) {
        stretch += delta;
        // Dragging back past the start ends the stretch: 30 px followed by a move of -40 resets to
        // 0, and later moves scroll the row normally.
        if (stretch <= 0) {
          active = false;
          stretch = 0;
          apply(0);
          mark(false);
          return;
        }
        apply(stretch * RUBBER_DAMPING);
        event.preventDefault();
        return;
      }
      if (row.scrollLeft <= 0 && delta > 0) {
        active = true;
        stretch = delta;
        // A clear still pending from the previous release would remove the mark in the middle of
        // this new stretch.
        if (clearTimer) clearTimeout(clearTimer);
        apply(stretch * RUBBER_DAMPING);
        mark(true);
        event.preventDefault();
      }
    };
    const onEnd = () => {
      if (!active) return;
      active = false;
      stretch = 0;
      const el = target();
      // The transition must be set before the offset returns to 0, or the picture would jump back.
      // The mark stays until the spring is over.
      el.style.transition = SPRING;
      apply(0);
      clearTimer = setTimeout(() => mark(false), STRETCH_CLEAR_MS);
    };
    row.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive: preventDefault, which holds back the native scroll during a stretch,
    // has no effect in a passive listener.
    row.addEventListener('touchmove', onMove, { passive: false });
    row.addEventListener('touchend', onEnd);
    row.addEventListener('touchcancel', onEnd);
    return () => {
      // Stops a pending clear from setting state after unmount.
      if (clearTimer) clearTimeout(clearTimer);
      row.removeEventListener('touchstart', onStart);
      row.removeEventListener('touchmove', onMove);
      row.removeEventListener('touchend', onEnd);
      row.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const select = (item: AutoplayItem) => {
    // The selection goes out before the completion, so the choice is known when the flow moves on.
    latest.current.onItemSelected(item);
    latest.current.onComplete();
  };

  const onHeaderLoad = () => {
    // The natural size is known only after loading, so the exact layout replaces the presumed one
    // here.
    const image = headerRef.current;
    if (!image) return;
    setHeader(headerLayout({ width: image.naturalWidth, height: image.naturalHeight }, window.innerHeight, tablet, measureSafeAreaLeft()));
  };

  // Without a header picture a stretch moves the row itself and does not add card 0's bubble.
  const { floating, bubbles } = cardEmphasis(tablet, atStart, centred, stretched && Boolean(headerUrl));
  const card = (item: AutoplayItem, index: number, style?: CSSProperties) => (
    <AutoplayCard
      key={item.id}
      item={item}
      index={index}
      completed={completedItemIds.has(item.id)}
      floating={floating === index}
      bubble={bubbles.has(index)}
      checkmark={checkmark}
      style={style}
      onSelect={select}
    />
  );

  // Uses the same divisors as headerLayout, so the cards shift little when the picture arrives: a
  // phone's margin is -107.346 / 2.2, about -48.8vh, plus the inset.
  const presumedWidth = tablet ? PRESUMED_HEADER_WIDTH_VH.tablet : PRESUMED_HEADER_WIDTH_VH.phone;
  const headerStyle: CSSProperties = header
    ? { width: header.width, height: header.height, marginLeft: header.marginLeft }
    : { width: `${presumedWidth}vh`, height: '95vh', marginLeft: `calc(${-presumedWidth / (tablet ? 4 : 2.2)}vh + env(safe-area-inset-left, 0px))` };

  return (
    <div
      ref={rootRef}
      className="autoplay-step"
      data-testid="autoplay-section-step"
      data-device={tablet ? 'tablet' : 'phone'}
      style={{ backgroundColor: section.backgroundColor ?? AUTOPLAY_DEFAULT_BACKGROUND }}
    >
      <h1 className="autoplay-title" style={{ color: section.sectionColor ?? AUTOPLAY_DEFAULT_TITLE_COLOR }}>
        {section.title}
      </h1>
      <div ref={rowRef} className="autoplay-row" data-testid="autoplay-row" onScroll={measure}>
        {headerUrl && <img ref={headerRef} className="autoplay-header" src={headerUrl} alt="" draggable={false} style={headerStyle} onLoad={onHeaderLoad} />}
        {tablet
          ? columnsOf(section.items).map((pair, column) => (
              <div key={pair[0].id} className="autoplay-column">
                {pair.map((item, slot) => card(item, column * 2 + slot))}
              </div>
            ))
          : section.items.map((item, index) => card(item, index))}
        <div className="autoplay-row-end" />
      </div>
    </div>
  );
}

/**
 * The cast goes through unknown because the component takes this step's own config type, narrower
 * than the registry's general one.
 */
export const AutoplaySectionStep: ScreenStepComponent = AutoplaySectionStepComponent as unknown as ScreenStepComponent;
