/*
 * Renders the download screen on its own and checks what a child or a screen reader would meet:
 * the progress value, the fill's offset, the back button and the mascot animation. The progress
 * tests pass rawProgress so the expected numbers do not depend on the easing curve.
 */
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { ChromeAssetsTable } from '../../content/loader';
import { BundleDownloadScreen } from './BundleDownloadScreen';

afterEach(() => {
  // Unmounting clears the mascot's interval while the fake timers that created it are still
  // installed.
  cleanup();
  vi.useRealTimers();
});

const bar = () => screen.getByRole('progressbar', { name: 'Loading…' });

describe('BundleDownloadScreen', () => {
  it('is indeterminate without a percentage and has no back button without onBack', () => {
    render(<BundleDownloadScreen />);
    expect(bar().hasAttribute('aria-valuenow')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows the raw fraction when asked and never moves back', () => {
    const { rerender } = render(<BundleDownloadScreen progressPercent={10} rawProgress />);
    expect(bar().getAttribute('aria-valuenow')).toBe('10');
    // A lower percentage keeps the 10 already shown, and 140 is capped at 100.
    rerender(<BundleDownloadScreen progressPercent={5} rawProgress />);
    expect(bar().getAttribute('aria-valuenow')).toBe('10');
    rerender(<BundleDownloadScreen progressPercent={140} rawProgress />);
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
  });

  it('shifts the fill left by the part still to come', () => {
    const { container } = render(<BundleDownloadScreen progressPercent={40} rawProgress />);
    const fill = container.querySelector<HTMLImageElement>('.tz-bundle-download__fill');
    // 40 % done leaves 60 % to come, so the image sits 60 % of its own width to the left.
    expect(fill?.style.transform).toBe('translateX(-60%)');
  });

  it('offers a back button labelled "back"', () => {
    const onBack = vi.fn();
    render(<BundleDownloadScreen progressPercent={0} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('steps the mascot through its 14 frames every 100 ms, wrapping to the first', () => {
    vi.useFakeTimers();
    const frames = ChromeAssetsTable.common.loadingFrames;
    const { container } = render(<BundleDownloadScreen />);
    const mascot = () => container.querySelector<HTMLImageElement>('.tz-bundle-download__mascot')?.getAttribute('src');
    expect(frames).toHaveLength(14);
    expect(mascot()).toBe(frames[0]);
    act(() => vi.advanceTimersByTime(100));
    expect(mascot()).toBe(frames[1]);
    // Thirteen more ticks after the first make fourteen, and 14 % 14 is 0, the first frame again.
    act(() => vi.advanceTimersByTime(1300));
    expect(mascot()).toBe(frames[0]);
  });
});
