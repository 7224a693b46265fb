/*
 * Draws the autoplay step on its own and checks two things it does outside its markup: the row's
 * give at the left edge and its hold on the app music. Touches are sent straight to the row, and
 * the result is read from its inline style and the `data-stretched` mark on the root. The sound
 * manager's calls are replaced by spies, so nothing plays and the calls can be counted.
 */
import '../../../test/withGameFamilies';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soundManager } from '../../../engine/sound';
import { AutoplaySectionStep } from './AutoplaySectionStep';
import type { ComponentType } from 'react';
import type { ScreenStepProps } from '../../../flow/registries';
import type { AutoplayItem, AutoplaySection, AutoplaySectionStepConfig } from './autoplayTypes';

const item = (id: string): AutoplayItem => ({ id, contentType: 'exercise', title: id, coverImage: null });
const section: AutoplaySection = {
  id: 'sec',
  identifier: 'sec',
  title: 'Animals',
  sectionColor: null,
  backgroundColor: null,
  headerImageNarrow: null,
  headerImageWide: null,
  items: [item('a'), item('b')],
};

function touch(target: Element, type: string, x: number): void {
  // A plain event gets its `touches` list by hand. On `touchend` the list is empty, since it names
  // only fingers still down.
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientX: number }[] };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x }] });
  target.dispatchEvent(event);
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rubber band at the left edge', () => {
  it('without a header shifts the row by 0.45 of the drag, ends when dragged back past the start, springs back on release', () => {
    vi.spyOn(soundManager, 'playMusic').mockImplementation(() => undefined);
    // The clock is faked before the step is drawn, so the timer that ends the spring back can be
    // stepped to the millisecond.
    vi.useFakeTimers();
    const Step = AutoplaySectionStep as unknown as ComponentType<ScreenStepProps<AutoplaySectionStepConfig>>;
    render(<Step config={{ section, onItemSelected: () => undefined, completedItemIds: new Set() }} onComplete={() => undefined} onBack={() => undefined} onExit={() => undefined} />);
    const row = screen.getByTestId('autoplay-row');
    const root = screen.getByTestId('autoplay-section-step');
    touch(row, 'touchstart', 0);
    touch(row, 'touchmove', 100);
    // A drag of 100 px moves the row by 100 × 0.45 = 45 px; the 40 px drag further down gives 18
    // px.
    expect(row.style.transform).toBe('translateX(45px)');
    expect(root.hasAttribute('data-stretched')).toBe(true);
    // back left past the start in the same gesture: normal scrolling again
    touch(row, 'touchmove', -10);
    expect(row.style.transform).toBe('');
    expect(root.hasAttribute('data-stretched')).toBe(false);

    touch(row, 'touchstart', 0);
    touch(row, 'touchmove', 40);
    expect(row.style.transform).toBe('translateX(18px)');
    touch(row, 'touchend', 40);
    expect(row.style.transition).toContain('0.4s cubic-bezier(0.25, 0.46, 0.45, 0.94)');
    // The shift is cleared at once and the transition carries the row back, while the stretched
    // mark stays for the full 400 ms: still there at 399, gone at 400.
    expect(row.style.transform).toBe('');
    act(() => vi.advanceTimersByTime(399));
    expect(root.hasAttribute('data-stretched')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(root.hasAttribute('data-stretched')).toBe(false);
  });
});

describe('the autoplay row', () => {
  it('plays the app music looping while it shows, and stops it when it goes unless another owner took the music', () => {
    const play = vi.spyOn(soundManager, 'playMusic').mockImplementation(() => undefined);
    const stop = vi.spyOn(soundManager, 'stopMusic').mockImplementation(() => undefined);
    const Step = AutoplaySectionStep as unknown as ComponentType<ScreenStepProps<AutoplaySectionStepConfig>>;
    const row = () => <Step config={{ section, onItemSelected: () => undefined, completedItemIds: new Set() }} onComplete={() => undefined} onBack={() => undefined} onExit={() => undefined} />;
    const first = render(row());
    // Comparing the whole call list also proves that the music is started only once per showing.
    expect(play.mock.calls).toEqual([['/audio/common/mus/mus_background.mp3', { loop: true, volume: 1 }]]);
    first.unmount();
    expect(stop).toHaveBeenCalledTimes(1);

    const second = render(row());
    // The claim changes after the second row is showing, so on unmount the music belongs to
    // someone else. The stop count stays at the one call made by the first row.
    vi.spyOn(soundManager, 'getMusicClaim').mockReturnValue(-1);
    second.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
