/*
 * Drives the groceries carousel through touches, arrow taps, card presses and timers, and checks
 * both what it reports and what it draws. Helpers read the result back from data attributes and
 * inline styles, since the test DOM does no layout; a slide therefore shows its destination as
 * soon as it starts. With several categories the track carries a copy of the last page in front
 * and a copy of the first behind, so that paging can wrap and then jump to the real page. The
 * clock is fake, and the order of advances matters because taps during a move are ignored.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findSeasonalCategory, groceriesMainCategories, type GroceriesCategory } from '../../../content/groceries';
import type { ScreenStepComponent } from '../../../flow/registries';
import { soundManager } from '../../../engine/sound';
import '../../../i18n';
import { GroceriesCarousel, groceriesPageWidthVw } from './GroceriesCarousel';

/**
 * The loose props type lets the tests pass a hand-made config without the full set of step props.
 */
const Carousel = GroceriesCarousel as unknown as (props: Record<string, unknown>) => React.JSX.Element;
// A check at compile time that the component still fits the flow's screen steps; void drops the
// value, so nothing happens at run time.
void (GroceriesCarousel satisfies ScreenStepComponent);

/**
 * This changes the numbers without sending a resize event, so call it before mounting, or dispatch
 * the event afterwards as the resize test does.
 */
function setViewport(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

/**
 * The callbacks write into the returned object, so read its counters through the object after
 * acting; a destructured "completed" would stay at 0. Whatever is in extra comes last and
 * overrides the defaults.
 */
function mount(categories: readonly GroceriesCategory[] = groceriesMainCategories, extra: Record<string, unknown> = {}) {
  const calls = { pages: [] as number[], picked: [] as string[], completed: 0, exited: 0 };
  const config = {
    categories,
    onItemSelect: (item: { id: string }) => calls.picked.push(item.id),
    onPageChange: (index: number) => calls.pages.push(index),
    completedItems: new Set<string>(),
    ...extra,
  };
  render(
    <MemoryRouter>
      <Carousel config={config} onComplete={() => calls.completed++} onExit={() => calls.exited++} onBack={() => undefined} />
    </MemoryRouter>,
  );
  return calls;
}

const carousel = () => screen.getByTestId('groceries-carousel');
/**
 * Page index and position differ: the index counts categories from 0, while the position counts
 * places on the track including the copies. With three categories, positions 1 to 3 are pages 0 to
 * 2, position 0 is the copy of page 2 and position 4 the copy of page 0.
 */
const pageIndex = () => Number(carousel().dataset.pageIndex);
const position = () => Number(carousel().dataset.position);
const slot = (n: number) => screen.getByTestId(`groceries-nav-slot-${n}`).dataset.category;
const phase = () => screen.getByTestId('groceries-nav').dataset.phase;
/**
 * The search starts inside the real page because a wrap copy holds cards with the same test ids,
 * and getByTestId throws when it finds more than one.
 */
const card = (page: string, id: string) => within(screen.getByTestId(`groceries-page-${page}`)).getByTestId(`groceries-card-${id}`);
const arrow = (name: 'Previous page' | 'Next page') => screen.getByRole('button', { name });
const allCategories = [...groceriesMainCategories, findSeasonalCategory('easter')!];

/** The track's offset (vw and live drag px) and whether it moves animated. */
function track() {
  // The format is matched strictly and anything else throws, so a changed transform or transition
  // fails with its text in the message instead of passing as some odd number.
  const el = screen.getByTestId('groceries-track');
  const m = /^translateX\(calc\((-?[\d.e+-]+)vw \+ (-?[\d.]+)px\)\)$/.exec(el.style.transform);
  if (!m) throw new Error(`unexpected track transform ${el.style.transform}`);
  const { transition } = el.style;
  if (transition !== 'none' && transition !== 'transform 500ms cubic-bezier(0.25, 0.1, 0.25, 1)') throw new Error(`unexpected track transition ${transition}`);
  return { vw: Number(m[1]), px: Number(m[2]), animated: transition !== 'none', el };
}

/** The pages as laid out on the screen, in vw from the left edge, named by their category ("copy of …" for a wrap copy). */
function pagesOnScreen() {
  const { vw, el } = track();
  // A page is recognised by its first card, whose item id is looked up in the categories. That
  // works for copies too, and it proves which content is on the page, not just how the page is
  // labelled.
  const categoryOf = (page: HTMLElement) => {
    const first = page.querySelector<HTMLElement>('[data-testid^="groceries-card-"]')!.dataset.testid!.replace('groceries-card-', '');
    return allCategories.find((c) => c.items.some((i) => i.id === first))!.id;
  };
  // Page positions are relative to the track, so the track's shift is added to get the place on
  // the screen. The drag offset in pixels is left out, which makes these places right when no
  // finger is dragging.
  return Array.from(el.children as HTMLCollectionOf<HTMLElement>).map((page) => ({
    name: (page.getAttribute('aria-hidden') ? 'copy of ' : '') + categoryOf(page),
    left: vw + parseFloat(page.style.left),
    width: parseFloat(page.style.width),
  }));
}

/** The page whose centre sits on the screen's centre, or "none". */
function centredPage() {
  // The tolerance of a millionth of a vw absorbs rounding from the sums of fractional widths such
  // as 73.93.
  return pagesOnScreen().find((p) => Math.abs(p.left + p.width / 2 - 50) < 1e-6)?.name ?? 'none';
}

/**
 * A whole gesture of one finger, starting at x = 400. A negative dx moves the finger left and
 * pages forward; the id tells fingers apart in tests with more than one touch.
 */
function swipe(dx: number, id = 1) {
  const at = (x: number) => ({ changedTouches: [{ identifier: id, clientX: x }] });
  fireEvent.touchStart(carousel(), at(400));
  fireEvent.touchMove(carousel(), at(400 + dx));
  fireEvent.touchEnd(carousel(), at(400 + dx));
}

beforeEach(() => {
  vi.useFakeTimers();
  // A phone held sideways is the starting screen; tests that need another size set it before they
  // mount.
  setViewport(844, 390);
  vi.spyOn(soundManager, 'playMusic').mockImplementation(() => undefined);
  vi.spyOn(soundManager, 'playSfx').mockImplementation(() => ({}) as never);
  vi.spyOn(soundManager, 'preload').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers cleared on unmount belong to the
  // same fake clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('groceriesPageWidthVw', () => {
  // The expected widths fit the smaller of 160 × height / width and 83. At 844 × 390 that is 62400
  // / 844, about 73.93; at 1180 × 820 it would be about 111, so 83 holds; at 2000 × 400 it is 32.
  it.each([
    [844, 390, (160 * 390) / 844],
    [1180, 820, 83],
    [2000, 400, 32],
  ])('at %i × %i is %d vw', (w, h, expected) => {
    setViewport(w, h);
    expect(groceriesPageWidthVw()).toBeCloseTo(expected, 6);
  });

  it.each([
    [844, 390, 'phone'],
    [1180, 820, 'tablet'],
    // as wide a page as a tablet, but too short a screen
    [700, 480, 'phone'],
    [900, 500, 'phone'],
  ])('at %i × %i lays the carousel out as a %s', (w, h, layout) => {
    setViewport(w, h);
    mount();
    expect(carousel().dataset.layout).toBe(layout);
  });
});

describe('GroceriesCarousel', () => {
  it('opens on the initial page, reports it once, plays the menu music and readies the tap sound', () => {
    const calls = mount(groceriesMainCategories, { initialPageIndex: 2 });
    expect(pageIndex()).toBe(2);
    // The opening page is reported too, and once, so a listener need not read the initial index
    // for itself.
    expect(calls.pages).toEqual([2]);
    expect(soundManager.playMusic).toHaveBeenCalledWith(expect.stringContaining('mus_amb_menu_background_autoplay_childish'), { loop: true, volume: 0.6 });
    expect(soundManager.preload).toHaveBeenCalledWith(expect.stringContaining('exerciseicon_touchdown_pop'));
  });

  // The distance has to exceed 50 px: exactly 50 stays on page 0 either way. Past it, a move to
  // the left goes to page 1, and a move to the right wraps from page 0 to page 2.
  it.each([
    [-50, 0],
    [50, 0],
    [-51, 1],
    [51, 2],
  ])('a swipe of %i px ends on page %i', (dx, page) => {
    mount();
    swipe(dx);
    expect(pageIndex()).toBe(page);
  });

  it('a second touch does not take over a touch that has moved more than 8 px', () => {
    mount();
    fireEvent.touchStart(carousel(), { changedTouches: [{ identifier: 1, clientX: 400 }] });
    // From 400 to 391 is 9 px, just enough for the first finger to keep the gesture.
    fireEvent.touchMove(carousel(), { changedTouches: [{ identifier: 1, clientX: 391 }] });
    fireEvent.touchStart(carousel(), { changedTouches: [{ identifier: 2, clientX: 100 }] });
    // Had the second finger taken over, its 200 px to the right would have paged back to page 2.
    fireEvent.touchEnd(carousel(), { changedTouches: [{ identifier: 2, clientX: 300 }] });
    expect(pageIndex()).toBe(0);
    // The first finger is measured from its own start: 300 - 400 is -100, so the carousel pages
    // forward.
    fireEvent.touchEnd(carousel(), { changedTouches: [{ identifier: 1, clientX: 300 }] });
    expect(pageIndex()).toBe(1);
  });

  // At 8 px or less the first finger has not claimed the gesture yet, so the later finger may
  // start its own, and its 200 px to the left turn the page.
  it.each([0, 8])('a second touch takes over a touch that has moved %i px', (moved) => {
    mount();
    fireEvent.touchStart(carousel(), { changedTouches: [{ identifier: 1, clientX: 400 }] });
    fireEvent.touchMove(carousel(), { changedTouches: [{ identifier: 1, clientX: 400 - moved }] });
    swipe(-200, 2);
    expect(pageIndex()).toBe(1);
  });

  it('takes the next swipe after a moved touch was cancelled', () => {
    mount();
    fireEvent.touchStart(carousel(), { changedTouches: [{ identifier: 1, clientX: 400 }] });
    fireEvent.touchMove(carousel(), { changedTouches: [{ identifier: 1, clientX: 380 }] });
    // The cancel has to free the gesture as well as the track; if the first finger kept its claim,
    // the swipe by finger 2 below would be ignored.
    fireEvent.touchCancel(carousel(), { changedTouches: [{ identifier: 1, clientX: 380 }] });
    expect(pageIndex()).toBe(0);
    // the track slides back into place
    expect(track()).toMatchObject({ px: 0, animated: true });
    swipe(-200, 2);
    expect(pageIndex()).toBe(1);
  });

  it('ignores a second arrow tap during the move and takes one after it', () => {
    mount();
    fireEvent.click(arrow('Next page'));
    // 300 ms into a slide of 500 ms the move is still on, so the next tap is dropped and not
    // queued.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(arrow('Next page'));
    expect(pageIndex()).toBe(1);
    // This brings the time to 650 ms after the first tap. No transitionend ever fires here by
    // itself, so a timer has to end the move. The advances are in separate act calls so that React
    // can render the result of one before the next begins.
    act(() => vi.advanceTimersByTime(350));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(arrow('Next page'));
    expect(pageIndex()).toBe(2);
  });

  it('ignores an arrow tap while the icon strip is stepping', () => {
    mount();
    fireEvent.click(arrow('Next page'));
    // the track's own transition ends the move early
    const ended = new Event('transitionend', { bubbles: true });
    // A plain Event has no propertyName, so it is defined by hand for the handler to read.
    Object.defineProperty(ended, 'propertyName', { value: 'transform' });
    act(() => {
      screen.getByTestId('groceries-track').dispatchEvent(ended);
    });
    // The slide is over but the icons take 250 ms of their own, so from here on the step of the
    // strip is what holds the tap back.
    expect(phase()).toBe('next');
    fireEvent.click(arrow('Next page'));
    expect(pageIndex()).toBe(1);
    act(() => vi.advanceTimersByTime(250));
    expect(phase()).toBe('idle');
    fireEvent.click(arrow('Next page'));
    expect(pageIndex()).toBe(2);
  });

  it('pages back from the first category to the third, landing on the real page, with one "prev" step of the icons', () => {
    const calls = mount();
    // Slot 2 is the middle of the strip and shows the category in view, with its neighbours to
    // either side; at page 0 the left one wraps round to the last category.
    expect([slot(1), slot(2), slot(3)]).toEqual(['animals', 'vehicles', 'foods']);
    fireEvent.click(arrow('Previous page'));
    // The track goes to the copy at position 0, while the page index already names the third
    // category.
    expect(position()).toBe(0);
    expect(pageIndex()).toBe(2);
    expect(phase()).toBe('prev');
    act(() => vi.advanceTimersByTime(250));
    expect(phase()).toBe('idle');
    expect(slot(2)).toBe('animals');
    act(() => vi.advanceTimersByTime(400));
    // the fallback ends the move on the copy and jumps to the real third page
    expect(position()).toBe(3);
    expect(pageIndex()).toBe(2);
    // The jump from the copy to the real page is not a change of page, so page 2 is reported once.
    expect(calls.pages).toEqual([0, 2]);
    // The position changes from 0 to 3 in that jump; the extra second makes sure the icons do not
    // take it for another step.
    act(() => vi.advanceTimersByTime(1000));
    expect(phase()).toBe('idle');
    expect(slot(2)).toBe('animals');
  });

  it('pages forward from the last category to the first', () => {
    mount(groceriesMainCategories, { initialPageIndex: 2 });
    fireEvent.click(arrow('Next page'));
    expect(position()).toBe(4);
    act(() => vi.advanceTimersByTime(650));
    expect(position()).toBe(1);
    expect(pageIndex()).toBe(0);
  });

  // Moves of 6 and 8 px are exactly 10 px apart in a straight line (36 + 64 = 100), so the limit
  // itself still counts as a press. An accepted press gives one sound, one pick and one
  // completion.
  it.each([
    ['a press that stays within 10 px opens the item', 6, 8, true],
    ['a press that moves 11 px does not', 11, 0, false],
    ['a press that moves 11 px down does not', 0, 11, false],
  ])('%s', (_name, dx, dy, opens) => {
    const calls = mount();
    const bus = card('vehicles', 'bus');
    fireEvent.pointerDown(bus, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(bus, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    expect(calls.picked).toEqual(opens ? ['bus'] : []);
    expect(calls.completed).toBe(opens ? 1 : 0);
    expect(soundManager.playSfx).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('a cancelled press opens nothing', () => {
    const calls = mount();
    const car = card('vehicles', 'car');
    fireEvent.pointerDown(car, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerCancel(car, { pointerId: 1 });
    // The release comes at the very spot of the press, so nothing but the cancel can be what stops
    // it.
    fireEvent.pointerUp(car, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(calls.picked).toEqual([]);
  });

  it('marks exactly the completed items and names each card by its caption', () => {
    mount(groceriesMainCategories, { completedItems: new Set(['bus', 'cheese']) });
    // The search runs over the real pages, so a completed item that also appears on a wrap copy is
    // listed once.
    const marked = groceriesMainCategories.flatMap((c) =>
      within(screen.getByTestId(`groceries-page-${c.id}`)).queryAllByAltText('Completed').map((img) => img.closest('button')?.dataset.testid),
    );
    expect(marked).toEqual(['groceries-card-bus', 'groceries-card-cheese']);
    expect(card('vehicles', 'bus').getAttribute('aria-label')).toBe('Bus');
  });

  it('with one category shows no navigation bar and takes no swipe', () => {
    const calls = mount([findSeasonalCategory('easter')!]);
    expect(screen.queryByTestId('groceries-nav')).toBeNull();
    expect(carousel().dataset.layout).toBe('single');
    // The name comes without "copy of": a lone category is shown as the real page and needs no
    // wrapping.
    expect(centredPage()).toBe('easter');
    swipe(-200);
    expect(pageIndex()).toBe(0);
    expect(calls.pages).toEqual([0]);
    // The role query passes over aria-hidden elements, so these eight are the cards of the page
    // itself.
    expect(screen.getAllByRole('button', { name: /./ }).filter((b) => b.dataset.testid?.startsWith('groceries-card-'))).toHaveLength(8);
  });

  it('leaves through its home button at the first tap', () => {
    const calls = mount();
    const home = screen.getByRole('button', { name: 'Home' });
    fireEvent.pointerDown(home, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(home, { pointerId: 1, button: 0 });
    expect(calls.exited).toBe(1);
  });
});

describe('GroceriesCarousel on screen', () => {
  // A tap of an earlier test leaves the process-wide ghost-click guard armed for the next click.
  beforeEach(() => {
    document.body.click();
  });

  it.each([
    [844, 390, (160 * 390) / 844],
    [1180, 820, 83],
    [2000, 400, 32],
  ])('at %i × %i centres the page in view, %d vw wide, its neighbours 4 vw over its edges, and a finger drags the track', (w, h, width) => {
    setViewport(w, h);
    mount(groceriesMainCategories, { initialPageIndex: 1 });
    const pages = pagesOnScreen();
    expect(pages.map((p) => p.name)).toEqual(['copy of animals', 'vehicles', 'foods', 'animals', 'copy of vehicles']);
    expect(centredPage()).toBe('foods');
    for (const p of pages) expect(p.width).toBeCloseTo(width, 6);
    // With a width of 83 the middle page runs from 8.5 to 91.5 vw; the right neighbour starts at
    // 87.5 and the left one ends at 12.5, so each lies 4 vw over its edge.
    expect(pages[3].left).toBeCloseTo(50 + width / 2 - 4, 6);
    expect(pages[1].left + width).toBeCloseTo(50 - width / 2 + 4, 6);
    expect(track().animated).toBe(true);
    fireEvent.touchStart(carousel(), { changedTouches: [{ identifier: 1, clientX: 400 }] });
    fireEvent.touchMove(carousel(), { changedTouches: [{ identifier: 1, clientX: 370 }] });
    // During a drag the transition is off, so the track stays with the finger instead of trailing
    // it. The release at 30 px is under the swipe limit, so it slides back to the same page.
    expect(track()).toMatchObject({ px: -30, animated: false });
    fireEvent.touchEnd(carousel(), { changedTouches: [{ identifier: 1, clientX: 370 }] });
    expect(track()).toMatchObject({ px: 0, animated: true });
    expect(centredPage()).toBe('foods');
  });

  it.each([
    ['forward onto the last page, and stays there', 1, 'Next page', 'animals', 'animals'],
    ['back onto the first page, and stays there', 1, 'Previous page', 'vehicles', 'vehicles'],
    ['forward from the last page onto the copy of the first, then jumps unseen to the first', 2, 'Next page', 'copy of vehicles', 'vehicles'],
    ['back from the first page onto the copy of the last, then jumps unseen to the last', 0, 'Previous page', 'copy of animals', 'animals'],
  ] as const)('slides %s', (_name, start, arrowName, during, after) => {
    mount(groceriesMainCategories, { initialPageIndex: start });
    fireEvent.click(arrow(arrowName));
    expect(centredPage()).toBe(during);
    expect(track().animated).toBe(true);
    act(() => vi.advanceTimersByTime(650));
    expect(centredPage()).toBe(after);
    // A real page needs no jump, so the transition stays on. After a copy the track is moved to
    // the real page with the transition off, because an animated jump would run visibly past all
    // the pages between.
    expect(track().animated).toBe(during === after);
    // two display frames later moves animate again
    act(() => vi.advanceTimersByTime(50));
    expect(track().animated).toBe(true);
  });

  // [x shift in reference units, scale, moves with a transition] per slot 0..4
  type Slots = ReadonlyArray<readonly [number, number, boolean]>;
  // At rest the three middle icons are full size and the two outer ones are scaled to nothing. The
  // outer ones have no transition, as nothing about them changes.
  const idle: Slots = [[0, 0, false], [0, 1, true], [0, 1, true], [0, 1, true], [0, 0, false]];
  // In a step forward slot 1 shrinks away, slots 2 and 3 move one place of 240 units to the left
  // and slot 4 grows. A step back mirrors this, with slot 3 shrinking and slot 0 growing.
  it.each<[string, () => void, Slots]>([
    ['at rest, a while after opening', () => act(() => vi.advanceTimersByTime(300)), idle],
    ['stepping to the next category', () => fireEvent.click(arrow('Next page')), [[0, 0, false], [0, 0, true], [-240, 1, true], [-240, 1, true], [0, 1, true]]],
    ['stepping to the previous category', () => fireEvent.click(arrow('Previous page')), [[0, 1, true], [240, 1, true], [240, 1, true], [0, 0, true], [0, 0, false]]],
    [
      'stepping back from the second category to the first',
      () => {
        fireEvent.click(arrow('Next page'));
        // The first move has to run its full 650 ms, or the tap on the previous arrow would be
        // ignored.
        act(() => vi.advanceTimersByTime(250));
        act(() => vi.advanceTimersByTime(400));
        fireEvent.click(arrow('Previous page'));
      },
      [[0, 1, true], [240, 1, true], [240, 1, true], [0, 0, true], [0, 0, false]],
    ],
    [
      'right after a step, snapped without transitions',
      () => {
        fireEvent.click(arrow('Next page'));
        // When the step ends, the categories move on by one slot while the shifts return to zero.
        // Both cancel out on the screen, but with transitions on the icons would be seen sliding
        // back.
        act(() => vi.advanceTimersByTime(250));
      },
      idle.map(([x, s]) => [x, s, false] as const),
    ],
    [
      'two display frames after a step',
      () => {
        fireEvent.click(arrow('Next page'));
        act(() => vi.advanceTimersByTime(250));
        act(() => vi.advanceTimersByTime(50));
      },
      idle,
    ],
  ])('shows the icon strip %s', (_name, drive, expected) => {
    // a screen where one reference unit is one pixel
    setViewport(2185, 1200);
    mount();
    drive();
    const shown = [0, 1, 2, 3, 4].map((n) => {
      const { transform, transition } = screen.getByTestId(`groceries-nav-slot-${n}`).style;
      // Without a match both numbers become NaN, so an unexpected transform fails the comparison
      // below.
      const m = /^translateX\((-?\d+)px\) scale\((\d+)\)$/.exec(transform);
      if (transition !== 'none' && transition !== 'transform 250ms ease-in-out') throw new Error(`unexpected icon transition ${transition}`);
      return [Number(m?.[1]), Number(m?.[2]), transition !== 'none'];
    });
    expect(shown).toEqual(expected);
  });

  it('lays itself out again when the window is resized', () => {
    mount();
    setViewport(1180, 820);
    act(() => {
      // The new size takes effect through this event; the width then goes from about 73.93 vw to
      // the cap of 83.
      window.dispatchEvent(new Event('resize'));
    });
    expect(carousel().dataset.layout).toBe('tablet');
    expect(pagesOnScreen()[1].width).toBe(83);
  });

  const bar = () => screen.getByTestId('groceries-nav');
  // The columns are the horizontal centre measured from the middle of the bar, the width and
  // height, all in reference units, and a part of the picture's file name if there is one. Slots 0
  // and 1 share a place, as do 3 and 4, because an icon grows where its neighbour is moving away.
  it.each<[string, () => HTMLElement, number, number, number, string | null]>([
    ['the previous arrow', () => arrow('Previous page'), -338, 224, 124, 'capsule_arrow_left'],
    ['the left dot', () => bar().querySelectorAll<HTMLElement>('.groceries-nav-dot')[0], -120, 32, 32, 'nav_dot'],
    ['icon slot 0', () => screen.getByTestId('groceries-nav-slot-0'), -240, 155, 155, null],
    ['icon slot 1', () => screen.getByTestId('groceries-nav-slot-1'), -240, 155, 155, null],
    ['the glow', () => bar().querySelector<HTMLElement>('.groceries-nav-glow')!, 0, 192, 192, null],
    ['icon slot 2', () => screen.getByTestId('groceries-nav-slot-2'), 0, 155, 155, null],
    ['icon slot 3', () => screen.getByTestId('groceries-nav-slot-3'), 240, 155, 155, null],
    ['icon slot 4', () => screen.getByTestId('groceries-nav-slot-4'), 240, 155, 155, null],
    ['the right dot', () => bar().querySelectorAll<HTMLElement>('.groceries-nav-dot')[1], 120, 32, 32, 'nav_dot'],
    ['the next arrow', () => arrow('Next page'), 338, 224, 124, 'capsule_arrow_right'],
  ])('draws %s on the navigation bar at its place, scaled to the screen', (_name, find, x, w, h, art) => {
    setViewport(844, 390);
    mount();
    // The bar shrinks with the screen and with the page. Here 844 / 2185 is about 0.386 and 73.93
    // / 83 about 0.891, which gives 0.344, so the bar of 900 by 124 units becomes 310 by 43 px.
    const scale = (844 / 2185) * ((160 * 390) / 844 / 83);
    const px = (units: number) => Math.round(units * scale);
    expect({ width: bar().style.width, height: bar().style.height }).toEqual({ width: `${px(900)}px`, height: `${px(124)}px` });
    const el = find();
    const { width, height, left, top } = el.style;
    // The styles place the left and top edges, so half the size is taken off the centre: icon slot
    // 3 has its edge at 240 - 77.5 = 162.5 units, or 56 px.
    expect({ width, height, left, top }).toEqual({
      width: `${px(w)}px`,
      height: `${px(h)}px`,
      left: `calc(50% + ${px(x - w / 2)}px)`,
      top: `calc(50% - ${px(h / 2)}px)`,
    });
    if (art) expect((el.tagName === 'IMG' ? el : el.querySelector('img'))!.getAttribute('src')).toContain(art);
  });

  it('draws each card as its plate in the item colour, the frame, the sticker and, once pressed, the face pushed in until 200 ms after release', () => {
    mount();
    const bus = card('vehicles', 'bus');
    const busItem = groceriesMainCategories[0].items.find((i) => i.id === 'bus')!;
    // Checked first, since two empty colours would also be equal in the comparison below.
    expect((bus.querySelector('.groceries-card-plate') as HTMLElement).style.backgroundColor).not.toBe('');
    expect((bus.querySelector('.groceries-card-plate') as HTMLElement).style.backgroundColor).toBe(
      (() => {
        // The DOM may rewrite a colour when it is set, so the expected value goes through an
        // element too before the two are compared.
        const probe = document.createElement('span');
        probe.style.backgroundColor = busItem.shadowColor;
        return probe.style.backgroundColor;
      })(),
    );
    // Keeps the bare file name, so "/a/b.png" gives "b" and neither folder nor extension matters.
    const stem = (src: string | null | undefined) => src?.split('/').pop()?.replace(/\.\w+$/, '');
    const pictures = Array.from(bus.querySelectorAll('img')).map((img) => stem(img.getAttribute('src')));
    expect(pictures).toEqual(['gg_button_bottom_outline', 'gg_button_shadow', 'gg_button_top_outline', stem(busItem.stickerImage)]);
    const face = () => bus.querySelector<HTMLElement>('.groceries-card-face')!.hasAttribute('data-pressed');
    expect(face()).toBe(false);
    fireEvent.pointerDown(bus, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(face()).toBe(true);
    // Leaving the card counts as a release and starts the 200 ms wait.
    fireEvent.pointerLeave(bus, { pointerId: 1, clientX: 100, clientY: 100 });
    act(() => vi.advanceTimersByTime(150));
    // pressed again before the release: the first release no longer lets go
    fireEvent.pointerDown(bus, { pointerId: 1, clientX: 100, clientY: 100 });
    // It is now 250 ms since the first release, past its 200 ms; the face stays in because the
    // second press called that release off.
    act(() => vi.advanceTimersByTime(100));
    expect(face()).toBe(true);
    fireEvent.pointerCancel(bus, { pointerId: 1 });
    // One millisecond short of the wait, then the last one, pins the delay to exactly 200 ms.
    act(() => vi.advanceTimersByTime(199));
    expect(face()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(face()).toBe(false);
  });

  it('fills the screen with the colour and the foreground of the category in view, fading the one left out on top', () => {
    mount();
    // Lists the pictures that can be seen, in document order: those at full opacity and those
    // fading out. The one fading comes last and so is painted over the new one.
    const shown = () =>
      Array.from(carousel().querySelectorAll<HTMLImageElement>('img.groceries-foreground'))
        .filter((img) => img.classList.contains('groceries-foreground-fading') || img.style.opacity === '1')
        .map((img) => `${img.classList.contains('groceries-foreground-fading') ? 'fading ' : ''}${img.getAttribute('src')}`);
    const colour = (hex: string) => {
      const probe = document.createElement('span');
      probe.style.backgroundColor = hex;
      return probe.style.backgroundColor;
    };
    const [vehicles, foods] = groceriesMainCategories;
    expect(carousel().style.backgroundColor).toBe(colour(vehicles.backgroundColor));
    expect(shown()).toEqual([vehicles.foregroundImage]);
    // The foregrounds of all three categories are in the page from the start, and opacity picks
    // the one to show.
    expect(carousel().querySelectorAll('img.groceries-foreground:not(.groceries-foreground-fading)')).toHaveLength(3);
    swipe(-200);
    expect(carousel().style.backgroundColor).toBe(colour(foods.backgroundColor));
    expect(shown()).toEqual([foods.foregroundImage, `fading ${vehicles.foregroundImage}`]);
    // The test DOM runs no animation, so its end is sent by hand; after it the old picture is
    // gone.
    fireEvent.animationEnd(carousel().querySelector('.groceries-foreground-fading')!);
    expect(shown()).toEqual([foods.foregroundImage]);
  });

  // Both events reach the track's handler and each fails one condition: the first has the right
  // property but comes from a card inside, the second comes from the track but is about another
  // property. Ending the move on either would cut the slide short.
  it.each<[string, () => Element, string]>([
    ["a card's transform", () => card('vehicles', 'bus'), 'transform'],
    ["the track's opacity", () => screen.getByTestId('groceries-track'), 'opacity'],
  ])('a move onto a wrap copy is not ended by the end of %s transition', (_name, target, propertyName) => {
    mount(groceriesMainCategories, { initialPageIndex: 2 });
    fireEvent.click(arrow('Next page'));
    const ended = new Event('transitionend', { bubbles: true });
    Object.defineProperty(ended, 'propertyName', { value: propertyName });
    act(() => {
      target().dispatchEvent(ended);
    });
    expect(centredPage()).toBe('copy of vehicles');
    expect(track().animated).toBe(true);
  });

  it('a move ended early by its transition leaves no fallback to cut the next move short', () => {
    mount(groceriesMainCategories, { initialPageIndex: 1 });
    fireEvent.click(arrow('Next page'));
    const ended = new Event('transitionend', { bubbles: true });
    Object.defineProperty(ended, 'propertyName', { value: 'transform' });
    // The slide's transition ends at 500 ms, before the fallback would have ended the move.
    act(() => vi.advanceTimersByTime(500));
    act(() => {
      screen.getByTestId('groceries-track').dispatchEvent(ended);
    });
    // The second move starts 550 ms after the first. Another 150 ms make 700, so a fallback left
    // over from the first move would have fired by then and jumped the track to the real page.
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(arrow('Next page'));
    // 650 ms after the first move began, the second is still sliding onto the copy
    act(() => vi.advanceTimersByTime(150));
    expect(centredPage()).toBe('copy of vehicles');
    expect(track().animated).toBe(true);
  });

  it('a cancel of another finger keeps the swipe in progress', () => {
    mount();
    fireEvent.touchStart(carousel(), { changedTouches: [{ identifier: 1, clientX: 400 }] });
    fireEvent.touchMove(carousel(), { changedTouches: [{ identifier: 1, clientX: 300 }] });
    // The cancelled finger is not the one that owns the gesture, so the drag of 100 px stays and
    // finger 1 can still finish its swipe.
    fireEvent.touchCancel(carousel(), { changedTouches: [{ identifier: 2, clientX: 100 }] });
    expect(track()).toMatchObject({ px: -100, animated: false });
    fireEvent.touchEnd(carousel(), { changedTouches: [{ identifier: 1, clientX: 300 }] });
    expect(pageIndex()).toBe(1);
  });

  it.each([
    ['Previous page', 0, 1],
    ['Next page', 4, 3],
  ] as const)('on %s the icon that grows in slot %i is the one left in slot %i after the step', (name, growing, after) => {
    // Five categories let the five slots show different ones, so a wrong slot cannot match by
    // chance. The concat makes a new array and leaves the shared list as it is.
    mount(groceriesMainCategories.concat(findSeasonalCategory('easter')!, findSeasonalCategory('ocean')!));
    fireEvent.click(arrow(name));
    // Read while the step is running and compared after it, because the icon that grew must be the
    // one that stays; otherwise the picture would change at the end of the step.
    const incoming = slot(growing);
    act(() => vi.advanceTimersByTime(250));
    expect(slot(after)).toBe(incoming);
  });
});
