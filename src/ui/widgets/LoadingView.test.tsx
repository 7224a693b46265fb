/*
 * Checks the loading screen as rendered: which layout a window size picks, the sizes and caption
 * position it works out, its layer and colour, and which frame shows at a given time. Time has two
 * sources here: the replaced app clock says which frame is due, while vitest's fake timers make
 * the scheduled updates run. A test that moves the animation therefore sets `time` first and then
 * advances the timers. Feature flags come from a shared object that is reset before each test.
 */
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyFeatureFlagsChanged } from '../../analytics/featureFlags';
import { ChromeAssetsTable } from '../../content/loader';
import '../../i18n';
import { setClock } from '../../plugins/clock';
import { LoadingView } from './LoadingView';

/**
 * The mock below is hoisted above the imports, so the object it reads has to be hoisted too.
 */
const flags = vi.hoisted(() => ({ XmasTheme: false }) as Record<string, boolean>);

// Just the flag lookup is replaced; the rest of the module stays real, so
// notifyFeatureFlagsChanged still reaches its listeners. A flag missing from the object falls back
// to the caller's default.
vi.mock(import('../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  isFeatureEnabled: vi.fn((name: string, defaultValue: boolean) => flags[name] ?? defaultValue),
}));

let time = 0;

beforeEach(() => {
  flags.XmasTheme = false;
  time = 0;
  // The clock reads the variable on each call, so a test moves time by assigning to it.
  setClock(() => time);
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setWindow(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

const view = () => screen.getByTestId('LoadingView');
const frame = () => view().querySelector('img.tz-loader-frame')!;

describe('LoadingView', () => {
  // One pixel decides: a square window is still landscape, and a height of 801 over a width of 800
  // is portrait.
  it.each([
    [800, 800, 'landscape'],
    [800, 801, 'portrait'],
  ])('a %i×%i window shows the %s loader', (width, height, orientation) => {
    setWindow(width, height);
    render(<LoadingView />);
    expect(view().classList.contains(`tz-loading-view--${orientation}`)).toBe(true);
    expect(screen.getByText('Loading…')).toBeTruthy();
  });

  it('lays the portrait loader out by the window: column and frame size', () => {
    setWindow(390, 844);
    render(<LoadingView />);
    const column = view().querySelector<HTMLElement>('.tz-loader-column')!;
    const box = view().querySelector<HTMLElement>('.tz-loader-frames')!;
    // 342 is the window's 390 less 48; the frame box takes the same size here as its column.
    expect(column.style.getPropertyValue('--tz-loader-column')).toBe('342px');
    expect(box.style.getPropertyValue('--tz-loader-size')).toBe('342px');
  });

  it('puts the landscape caption at the caption line of the design area', () => {
    setWindow(1024, 768);
    render(<LoadingView />);
    const caption = screen.getByText('Loading…');
    expect(caption.className).toBe('tz-loader-caption tz-fz-42');
    // The top is the canvas's vertical padding plus the caption constant, 1306 in all, compared
    // with a tolerance because scaling may leave a fraction.
    expect(Number.parseFloat(caption.style.top)).toBeCloseTo(200 + 1106, 6);
  });

  it('covers the window at the full-screen layer in the theme colour', () => {
    render(<LoadingView />);
    expect(view().style.zIndex).toBe('9999');
    expect(view().style.background).toMatch(/#5CB8E6|rgb\(92, 184, 230\)/i);
  });

  it('flips the frame on the shared clock without re-rendering the view', () => {
    setWindow(1024, 768);
    const frames = ChromeAssetsTable.common.loadingFrames;
    // The expected frames fit a 1400 ms loop at 100 ms a frame: 1550 is 150 ms into the second
    // round, hence frame 1, and 1650 gives frame 2.
    time = 1550;
    render(<LoadingView />);
    expect(frame().getAttribute('src')).toBe(frames[1]);
    time = 1650;
    act(() => vi.advanceTimersByTime(100));
    expect(frame().getAttribute('src')).toBe(frames[2]);
    // 4250 ms is 50 ms into the fourth round, so the loop is back at frame 0.
    time = 1400 * 3 + 50;
    act(() => vi.advanceTimersByTime(100));
    expect(frame().getAttribute('src')).toBe(frames[0]);
  });

  it('stops flipping once unmounted', () => {
    const { unmount } = render(<LoadingView />);
    // The element is kept from before the unmount, as it can't be queried afterwards.
    const image = frame();
    const src = image.getAttribute('src');
    unmount();
    time = 500;
    vi.advanceTimersByTime(500);
    expect(image.getAttribute('src')).toBe(src);
  });

  it('switches to the Christmas frames when the season turns', async () => {
    const { LanguageManager } = await import('../../core/language');
    await LanguageManager.changeLanguage('en');
    render(<LoadingView />);
    // The flag changes after the first render, so the notification is what has to bring the new
    // theme in.
    flags.XmasTheme = true;
    act(() => notifyFeatureFlagsChanged());
    // At 100 ms a frame 2400 ms is frame 24, still inside the Christmas loop.
    time = 2400;
    act(() => vi.advanceTimersByTime(100));
    expect(frame().getAttribute('src')).toBe(ChromeAssetsTable.common.loadingXmasFrames[24]);
  });

  it('shows the loading back button only with onBack', () => {
    const onBack = vi.fn();
    const { rerender } = render(<LoadingView />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<LoadingView onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
