/*
 * Covers the retake in three layers: the slider's arithmetic, single steps rendered on their own
 * with mocked callbacks, and the whole screen with the flow replaced by two buttons. The steps
 * talk to each other through the retake store and retakeDirection, which live outside React, so
 * both are reset before each test. Timed steps run on fake timers that are put back afterwards.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import * as queries from '../../../content/queries';
import { storedDataWrapper } from '../../../test/storedData';
import '../../../i18n';
import { retakeDirection, sliderThumbX, sliderValueAt, useRetakeStore } from './retakeStore';
import { ScreenerRetakeScreen } from './ScreenerRetakeScreen';
import { RetakeAdjustingStep, RetakeChangeStep, RetakeScaleStep, RetakeWordsStep } from './retakeSteps';

beforeEach(() => {
  useRetakeStore.getState().reset();
  retakeDirection.markForward();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

vi.mock('../../../flow/screen', () => ({
  FlowScreen: (props: { showExitButton?: boolean; onFlowComplete(): void; onFlowExit(): void }) => (
    <div data-testid="flow" data-exit={String(props.showExitButton)}>
      <button type="button" onClick={props.onFlowComplete}>
        finish
      </button>
      <button type="button" onClick={props.onFlowExit}>
        leave
      </button>
    </div>
  ),
}));

const analytics = recordAnalytics();

/**
 * A function, so that each test gets new mocks and call counts start at zero.
 */
const props = () => ({ config: undefined, onComplete: vi.fn(), onBack: vi.fn(), onExit: vi.fn() });

describe('the retake slider', () => {
  // The five stops are evenly spaced: (806 − 44) / 4 = 190.5 units, which puts values 2 and 4 at
  // 234.5 and 615.5, shown rounded up as 235 and 616.
  it.each([
    [1, 44],
    [2, 235],
    [3, 425],
    [4, 616],
    [5, 806],
  ])('value %i has its thumb at %i', (value, x) => {
    expect(sliderThumbX(value)).toBe(x);
  });

  // Pointers beyond either end are held to the range, so −200 gives 1 and 5000 gives 5. The step
  // from 1 to 2 lies between 135 and 136, a little before the 139.5 midway between the thumbs at
  // 44 and 235, so pointer and thumb positions are not interchangeable.
  it.each([
    [-200, 1],
    [0, 1],
    [38, 1],
    [428, 3],
    [135, 1],
    [136, 2],
    [818, 5],
    [850, 5],
    [5000, 5],
  ])('a pointer %i units in gives %i', (x, value) => {
    expect(sliderValueAt(x)).toBe(value);
  });
});

describe('the hidden steps', () => {
  it.each([
    ['forward', 'onComplete'],
    ['backward', 'onBack'],
  ] as const)('after a move %s the scale without improvement calls %s once and shows nothing', (direction, called) => {
    // Without an improvement the scale question does not apply, and the step hides itself.
    useRetakeStore.getState().setHasImprovement(false);
    if (direction === 'backward') retakeDirection.markBackward();
    const p = props();
    const { container, rerender } = render(<RetakeScaleStep {...p} />, { wrapper: storedDataWrapper() });
    // Rendering again must not pass the step on twice, which would skip a neighbouring step as
    // well.
    rerender(<RetakeScaleStep {...p} />);
    expect(container.innerHTML).toBe('');
    expect(p[called]).toHaveBeenCalledTimes(1);
    expect(p[called === 'onBack' ? 'onComplete' : 'onBack']).not.toHaveBeenCalled();
    // a question the parent never saw is not sent
    expect(analytics.events().filter((e) => e.name === 'ScreenerQuestion')).toEqual([]);
    // a run of hidden steps keeps going back
    expect(retakeDirection.take()).toBe(direction);
  });

  it('adjusting runs its three items and completes 6250 ms after it appeared', () => {
    // Frames and performance are faked along with the timeouts, so that the bars' progress and the
    // step's deadlines follow one clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    useRetakeStore.getState().setChange('AdjustExercises');
    const p = props();
    render(<RetakeAdjustingStep {...p} />, { wrapper: storedDataWrapper() });
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1750));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // Brings the total to 6249 ms, one short of completion; the single millisecond below then
    // proves the exact moment.
    act(() => vi.advanceTimersByTime(6249 - 1750));
    expect(p.onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });

  it('adjusting: an item filled over 1500 ms shows its percent, then its check while the next one fills', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    useRetakeStore.getState().setChange('AdjustExercises');
    render(<RetakeAdjustingStep {...props()} />, { wrapper: storedDataWrapper() });
    // One row per item: its done flag, then the check or the percent text, then the bar's width,
    // with null once the bar is gone.
    const items = () =>
      screen.getAllByRole('listitem').map((item) => [
        item.getAttribute('data-done'),
        item.querySelector('[aria-label="done"]') ? 'check' : item.querySelector('.retake-adjusting__percent')?.textContent,
        item.querySelector<HTMLElement>('.retake-adjusting__bar')?.style.width ?? null,
      ]);
    // the first frame, at 16 ms, starts the clock of the items; the frames come every 16 ms
    act(() => vi.advanceTimersByTime(16 + 720));
    // 720 ms of a 1500 ms fill is 48%.
    expect(items()).toEqual([['false', '48%', '48%']]);
    act(() => vi.advanceTimersByTime(800));
    // By now 1520 ms have passed since the first frame, so the fill is capped at 100%. The item is
    // not yet marked done, as the second one has not begun.
    expect(items()).toEqual([['false', '100%', '100%']]);
    // the second item began at 1750 ms: 2144 ms after the first frame, 394 ms into its own run
    act(() => vi.advanceTimersByTime(2160 - 1536));
    // 394 / 1500 is 26.3%, shown as 26%. The first item swaps its bar for the check in the same
    // view.
    expect(items()).toEqual([
      ['true', 'check', null],
      ['false', '26%', '26%'],
    ]);
  });
});

describe('what the steps send', () => {
  it('the words step reports its showing, then the count tapped as words spoken, and moves on', () => {
    const p = props();
    render(<RetakeWordsStep {...p} />, { wrapper: storedDataWrapper() });
    fireEvent.click(screen.getByRole('button', { name: '11-50' }));
    // Comparing the full list also fixes the order, showing before selection, and rules out extra
    // events. The button reads 11-50, while the value sent and stored is "11-50 words".
    expect(analytics.events().map((e) => [e.name, e.properties])).toEqual([
      ['ScreenerWordCountScreen', { flow: '1st retake' }],
      ['ScreenerWordCountSelected', { wordsSpoken: '11-50 words', flow: '1st retake' }],
    ]);
    expect(useRetakeStore.getState().wordCount).toBe('11-50 words');
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });

  it('the change step shows its subtitle under the title and sends the value of the option tapped', () => {
    const p = props();
    const { container } = render(<RetakeChangeStep {...p} />, { wrapper: storedDataWrapper() });
    expect(container.querySelector('.retake-page__subtitle')?.textContent).toBe('You can keep the current setup or adjust the exercises.');
    fireEvent.click(screen.getByRole('button', { name: 'Adjust Exercises' }));
    // Only these two properties are pinned down; the event may carry more.
    expect(analytics.events().find((e) => e.name === 'ScreenerAnswer')?.properties).toMatchObject({ answer: 'AdjustExercises', flow: '1st retake' });
    expect(useRetakeStore.getState().change).toBe('AdjustExercises');
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('the retake screen', () => {
  // Columns: case name, button pressed, card id in the route state, and the card ids expected to
  // be used up.
  it.each([
    ['finished', 'finish', 'card-1', ['card-1']],
    ['finished without a card', 'finish', null, []],
    ['left', 'leave', 'card-1', []],
  ] as const)('%s, it goes back where it came from in place of itself, and only a finish uses the card', async (_case, button, modelId, consumed) => {
    // Replaced by a no-op, so the card queries are not touched and only the ids passed are
    // recorded.
    const consume = vi.spyOn(queries, 'consumePlayButtonCard').mockImplementation(() => undefined);
    const seen: string[] = [];
    // Notes how the router arrived as well as where, so that a replace can be told from a push or
    // a pop.
    function Where() {
      const location = useLocation();
      seen.push(`${useNavigationType()} ${location.pathname}`);
      return null;
    }
    // The history already holds /start below the retake, so the path alone could not show whether
    // the screen stepped back or replaced itself; REPLACE settles it.
    render(
      <MemoryRouter initialEntries={['/start', { pathname: '/screener-retake', state: { from: '/start', modelId } }]} initialIndex={1}>
        <Routes>
          <Route path="/start" element={<Where />} />
          <Route path="/screener-retake" element={<ScreenerRetakeScreen />} />
        </Routes>
      </MemoryRouter>,
      { wrapper: storedDataWrapper() },
    );
    // the retake draws no exit of its own: each page has its Back
    expect(screen.getByTestId('flow').dataset.exit).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('REPLACE /start'));
    expect(consume.mock.calls.map(([id]) => id)).toEqual(consumed);
    // Finishing and leaving both empty the store, so no card id is carried into a later retake.
    expect(useRetakeStore.getState().modelId).toBeNull();
  });
});
