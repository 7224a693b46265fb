/*
 * Tests the section's card row and its single card by rendering them in a simulated DOM with faked
 * layout, timers, sound and image decoding. The setup before each test gives the cards fixed
 * positions and holds each image decode open until the test releases it. Most row tests go through
 * the mount and tap helpers and then advance the fake clock to the moment of interest. Stored
 * faces come from an in-memory map that is emptied after each test.
 */
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { toServedImagePath } from '../../model';
import type { SectionItem, SectionStepConfig } from '../../flow/sections';
import { soundManager } from '../../engine/sound';
import { SectionButton } from './SectionButton';
import { SectionStep } from './SectionStep';

/**
 * Mock factories are lifted above the imports, so the map they use must be hoisted too, or it
 * would not exist yet.
 */
const face = vi.hoisted(() => ({ blobs: new Map<string, Blob>() }));
// Replaces the blob lookup alone and keeps the module's other exports real, such as the face
// scheme the button checks. An address absent from the map gives null.
vi.mock(import('../../db/family'), async (original) => ({
  ...(await original()),
  readFaceBlob: vi.fn(async (url: string) => face.blobs.get(url) ?? null),
}));

/**
 * Layout numbers for the faked row. Card 4 starts at 184 + 3 * (519 + 46) = 1879, so its centre is
 * at 2138.5, and bringing that to the middle of the 2400-wide row needs a scroll of 938.5.
 */
const CARD = 519;
const GAP = 46;
const START = 184;
const ROW = 2400;

const items: SectionItem[] = Array.from({ length: 12 }, (_, i) => ({
  levelIdentifier: `level${i + 1}`,
  label: `L${i + 1}`,
  coverImage: `/images/common/test/card_${i + 1}.png`,
  shadowColor: 'rgb(1,2,3)',
}));

const decoded: string[] = [];
/**
 * Holds the resolver of the latest decode; each new decode overwrites it, so a test can release
 * the most recent one alone.
 */
let releaseDecode: () => void = () => {};
let scrollTo: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Just the timeouts are faked. Promises keep running normally, which lets the tests flush them
  // with an awaited act.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  decoded.length = 0;
  scrollTo = vi.fn();
  Element.prototype.scrollTo = scrollTo as unknown as Element['scrollTo'];
  // the layout jsdom lacks: cards side by side in a 2400-unit row
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    // The position follows from the element's index among its siblings, so the order of the cards
    // in the DOM decides where they lie.
    const index = this.parentElement ? [...this.parentElement.children].indexOf(this) : 0;
    return START + index * (CARD + GAP);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(CARD);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(ROW);
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    decoded.push(this.getAttribute('src') ?? '');
    return new Promise<void>((resolve) => (releaseDecode = resolve));
  });
  vi.spyOn(soundManager, 'playMusic').mockImplementation(() => {});
  vi.spyOn(soundManager, 'stopMusic').mockImplementation(() => {});
  vi.spyOn(soundManager, 'preload').mockImplementation(() => {});
  vi.spyOn(soundManager, 'playSfx').mockImplementation(() => ({}) as ReturnType<typeof soundManager.playSfx>);
});

afterEach(() => {
  // Unmounting comes first, so component cleanups clear their timeouts while the fake timers that
  // created them are still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  face.blobs.clear();
});

/**
 * The defaults describe a row with nothing completed; overrides are spread last and so win over
 * them, including over the selection spy.
 */
function mount(overrides: Partial<SectionStepConfig> = {}, handlers: { onReady?: () => void } = {}) {
  const onItemSelected = vi.fn();
  const onComplete = vi.fn();
  const config: SectionStepConfig = { items, onItemSelected, completedLevels: new Set(), ...overrides };
  const view = render(<SectionStep config={config as never} onComplete={onComplete} onBack={() => {}} onExit={() => {}} onReady={handlers.onReady} />);
  return { onItemSelected, onComplete, view };
}

const card = (label: string) => screen.getByRole('button', { name: label });
/**
 * Presses at (100, 100) and releases at the given distance, so both offsets at zero make a clean
 * tap.
 */
function tap(label: string, offset = 0, down = 0) {
  fireEvent.pointerDown(card(label), { clientX: 100, clientY: 100, pointerId: 1 });
  fireEvent.pointerUp(card(label), { clientX: 100 + offset, clientY: 100 + down, pointerId: 1 });
}

describe('SectionStep', () => {
  it('centres the first open card: 3 of 12 completed scrolls to card 4', () => {
    mount({ completedLevels: new Set(['level1', 'level2', 'level3']) });
    const expected = START + 3 * (CARD + GAP) + CARD / 2 - ROW / 2;
    expect(scrollTo).toHaveBeenCalledWith({ left: expected, behavior: 'smooth' });
    expect(screen.getAllByAltText('Level completed')).toHaveLength(3);
  });

  // In the third case level 2 is done but level 1 is not, so the first open card is already at the
  // start of the row and no scroll is expected.
  it.each([
    ['none', new Set<string>()],
    ['all', new Set(items.map((i) => i.levelIdentifier))],
    ['the first open one is the first card', new Set(['level2'])],
  ])('leaves the row where it is with %s completed', (_, completedLevels) => {
    mount({ completedLevels });
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.queryAllByAltText('Level completed')).toHaveLength(completedLevels.size);
  });

  it('draws the checkmark on completed cards only, over the card and out of the way of taps', () => {
    mount({ completedLevels: new Set(['level5']) });
    const [mark] = screen.getAllByAltText('Level completed');
    expect(card('L5').contains(mark)).toBe(true);
    expect(mark.className).toBe('section-checkmark');
    expect(mark.getAttribute('src')).toContain('section-checkmark');
  });

  // The second tap falls at 100 ms and must neither restart the wait nor take over the choice:
  // nothing has completed at 299 ms, and card 2 is selected at 300 ms. The later tap shows that a
  // finished step accepts no further selection.
  it('takes the first of two quick taps and completes 300 ms after its press start', () => {
    const { onItemSelected, onComplete } = mount();
    tap('L2');
    act(() => vi.advanceTimersByTime(100));
    tap('L7');
    act(() => vi.advanceTimersByTime(199));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onItemSelected).toHaveBeenCalledTimes(1);
    expect(onItemSelected).toHaveBeenCalledWith(items[1]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    tap('L2');
    act(() => vi.advanceTimersByTime(1000));
    expect(onItemSelected).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(soundManager.playSfx).toHaveBeenCalledTimes(1);
  });

  // The tap sound is matched as any non-blank source, so the test fixes the order of the two
  // sounds without depending on which file the first one is.
  it("a pressed card says its level's name after the tap sound; the second of two quick taps says nothing", () => {
    const voiced = items.map((item) => ({ ...item, selectionVoiceover: `/audio/test/${item.label}.mp3` }));
    mount({ items: voiced });
    tap('L2');
    tap('L7');
    const played = vi.mocked(soundManager.playSfx).mock.calls.map(([src]) => src);
    expect(played).toEqual([expect.stringMatching(/\S/), '/audio/test/L2.mp3']);
    expect(played[0]).not.toBe('/audio/test/L2.mp3');
  });

  // The limit is a squared distance of 100, itself included: 10 across gives 100 and selects, 11
  // gives 121 and does not, 8 and 6 give 64 + 36 = 100 and select, 8 and 7 give 113 and do not.
  it.each([
    [10, 0, 1],
    [11, 0, 0],
    [0, 11, 0],
    [8, 6, 1],
    [8, 7, 0],
  ])('a release %i px across and %i px down from its press point selects %i times', (offset, down, times) => {
    const { onItemSelected } = mount();
    tap('L3', offset, down);
    act(() => vi.advanceTimersByTime(300));
    expect(onItemSelected).toHaveBeenCalledTimes(times);
  });

  it('shows the pressed look from the tap until the card acts 300 ms later', () => {
    mount();
    expect(card('L3').hasAttribute('data-pressed')).toBe(false);
    tap('L3');
    expect(card('L3').hasAttribute('data-pressed')).toBe(true);
    act(() => vi.advanceTimersByTime(299));
    expect(card('L3').hasAttribute('data-pressed')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(card('L3').hasAttribute('data-pressed')).toBe(false);
  });

  it('plays its music looping at 0.6, the praise track when none is given, none for the empty text', () => {
    mount({ bgMusic: '/audio/common/test/menu.mp3' });
    expect(soundManager.playMusic).toHaveBeenCalledWith('/audio/common/test/menu.mp3', { loop: true, volume: 0.6 });
    cleanup();
    // Clearing the recorded calls makes the first call read below belong to the new mount.
    vi.mocked(soundManager.playMusic).mockClear();
    mount();
    expect(vi.mocked(soundManager.playMusic).mock.calls[0][0]).toContain('mus_amb_menu_background_autoplay_space_001');
    cleanup();
    vi.mocked(soundManager.playMusic).mockClear();
    mount({ bgMusic: '' });
    expect(soundManager.playMusic).not.toHaveBeenCalled();
    expect(soundManager.stopMusic).not.toHaveBeenCalled();
  });

  it('waits for the letters background to decode before it is ready, and never after it is gone', async () => {
    const onReady = vi.fn();
    mount({}, { onReady });
    expect(decoded).toEqual([toServedImagePath('/images/common/abc/section-bg.png')]);
    expect(onReady).not.toHaveBeenCalled();
    // The async act lets the promise callbacks run after the decode resolves, so readiness has
    // been reported before the next check.
    await act(async () => releaseDecode());
    expect(onReady).toHaveBeenCalledTimes(1);

    cleanup();
    const late = vi.fn();
    mount({ backgroundImage: '/images/common/test/bg.png' }, { onReady: late });
    expect(decoded.at(-1)).toBe('/images/common/test/bg.png');
    cleanup();
    // Here the decode resolves after the unmount, so a late callback would be caught if the step
    // still reported itself ready.
    await act(async () => releaseDecode());
    expect(late).not.toHaveBeenCalled();
  });
});

describe('SectionButton', () => {
  it('draws a stored face from an object URL of its own and releases it when the face changes', async () => {
    face.blobs.set('face://one', new Blob(['1']));
    face.blobs.set('face://two', new Blob(['2']));
    // Numbers each object URL, so the checks can tell which face is drawn and which was released.
    let n = 0;
    const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:face-${++n}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const view = render(<SectionButton faceImageUrl="face://one" ariaLabel="Mom" />);
    // An empty async act gives the pending blob lookup time to settle and the image to render.
    await act(async () => {});
    const faceImg = () => view.container.querySelector('.section-button-face');
    expect(faceImg()?.getAttribute('src')).toBe('blob:face-1');
    view.rerender(<SectionButton faceImageUrl="face://two" ariaLabel="Mom" />);
    expect(revoked).toHaveBeenCalledWith('blob:face-1');
    await act(async () => {});
    expect(faceImg()?.getAttribute('src')).toBe('blob:face-2');
    // A plain address is drawn as given, so the count of created URLs stays at two, while the
    // previous object URL is still released.
    view.rerender(<SectionButton faceImageUrl="https://example.test/face.png" ariaLabel="Mom" />);
    expect(revoked).toHaveBeenCalledWith('blob:face-2');
    expect(faceImg()?.getAttribute('src')).toBe('https://example.test/face.png');
    expect(created).toHaveBeenCalledTimes(2);
    view.rerender(<SectionButton faceImageUrl="face://missing" ariaLabel="Mom" />);
    await act(async () => {});
    expect(faceImg()).toBeNull();
  });

  it('ignores Enter and Space and shows the placeholder for a picture that fails', () => {
    // The same spy serves press start and press, so a single check covers both. The 500 ms wait
    // outlasts the 300 ms press delay, so a delayed action would show up as well.
    const onPress = vi.fn();
    const view = render(<SectionButton imageUrl="/images/common/test/x.png" alt="X" ariaLabel="X" onPress={onPress} onPressStart={onPress} />);
    fireEvent.keyDown(card('X'), { key: 'Enter' });
    fireEvent.keyDown(card('X'), { key: ' ' });
    act(() => vi.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();
    const picture = screen.getByAltText('X');
    expect(picture.style.opacity).toBe('0');
    fireEvent.error(picture);
    expect(screen.queryByAltText('X')).toBeNull();
    expect(view.container.querySelector('.section-button-picture')).not.toBeNull();
  });

  // The failed image is taken out of the DOM, so the one found after the online event is a new
  // element; its load event is what turns the opacity from 0 to 1.
  it('tries a picture that failed again when the connection comes back, and shows it once it loads', () => {
    render(<SectionButton imageUrl="/images/common/test/x.png" alt="X" ariaLabel="X" onPress={vi.fn()} onPressStart={vi.fn()} />);
    fireEvent.error(screen.getByAltText('X'));
    expect(screen.queryByAltText('X')).toBeNull();
    act(() => window.dispatchEvent(new Event('online')));
    const again = screen.getByAltText('X');
    fireEvent.load(again);
    expect(again.style.opacity).toBe('1');
  });
});
