/*
 * Checks the upright column that a portrait screen gets in a short, wide browser window, first as
 * a bare size calculation and then as a rendered component. The component tests set the window
 * size, mount screens that push a lock and sometimes a window fit, then read the scroller's
 * attribute and the size the layout hooks report. Window size, lock stack and stage column outlive
 * a single render, so the hooks around the tests unmount everything and put the first size back.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDeviceClass, useWindowSize } from '../../core/layout';
import { PortraitColumn } from './PortraitColumn';
import { portraitColumnFor } from './portraitColumn';
import type { Orientation } from './types';
import { useOrientationLock } from './useOrientationLock';
import { useFitsWindow, type WindowFit } from './windowFit';

/**
 * Read once on import, before a test resizes, so that afterEach has the original size to restore.
 */
const windowSize = { width: window.innerWidth, height: window.innerHeight };

/**
 * Both properties stay configurable, or the next call could not define them again. Setting them
 * tells nobody: the resize event makes the hooks read the window again, and act applies the
 * resulting renders before the caller goes on.
 */
function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * The fit hook lives in a child of its own because a hook cannot be called conditionally. Taking
 * `fits` away unmounts that child while the screen keeps its orientation lock.
 */
function Screen({ orientation, fits }: { orientation: Orientation; fits?: WindowFit }) {
  useOrientationLock(orientation);
  return fits ? <Fitting fit={fits} /> : <Size />;
}

function Fitting({ fit }: { fit: WindowFit }) {
  useFitsWindow(fit);
  return <Size />;
}

/**
 * Prints what a screen inside the column is told about its space, which can differ from the
 * window's real size.
 */
function Size() {
  const { width, height } = useWindowSize();
  const { isTablet } = useDeviceClass();
  return <p data-testid="size">{`${width}x${height}${isTablet ? ' tablet' : ''}`}</p>;
}

const scroller = () => document.querySelector<HTMLElement>('.tz-portrait-scroller')!;
const column = () => document.querySelector<HTMLElement>('.tz-portrait-column')!;
const size = () => document.querySelector('[data-testid="size"]')?.textContent;

beforeEach(() => {
  window.__TZ_TEST__ = { platform: 'web', calls: [], plugins: {} };
});

afterEach(() => {
  // Unmounting comes first: it removes the screens' locks and resets the stage column, so the
  // resize below reaches no leftover component.
  cleanup();
  resize(windowSize.width, windowSize.height);
});

describe('portraitColumnFor', () => {
  // For 844x390 the width is min(844, max(390, 360)) = 390 and the height max(390, min(844, 932))
  // = 844. At 1000x560 the height stops at 932, and at 700x300 the width is raised to 360. A
  // height of 820 is not below the limit of 600, so there is no column.
  it.each([
    ['portrait in a phone held sideways', 'portrait', 844, 390, { width: 390, height: 844 }],
    ['portrait in a short laptop window', 'portrait', 1000, 560, { width: 560, height: 932 }],
    ['portrait in a very short window', 'portrait', 700, 300, { width: 360, height: 700 }],
    ['portrait in a tablet held sideways', 'portrait', 1180, 820, null],
    ['portrait in an upright window', 'portrait', 390, 844, null],
    ['landscape in a phone held sideways', 'landscape', 844, 390, null],
    ['nothing locked', null, 844, 390, null],
  ] as const)('%s', (_, locked, width, height, expected) => {
    expect(portraitColumnFor(locked, { width, height })).toEqual(expected);
  });

  it('keeps the window height for a screen that fits any height', () => {
    expect(portraitColumnFor('portrait', { width: 844, height: 390 }, true)).toEqual({ width: 390, height: 390 });
  });
});

describe('PortraitColumn', () => {
  it('stands a portrait screen of a short landscape window in an upright column the screen lays out for', () => {
    resize(844, 390);
    render(
      <PortraitColumn>
        <Screen orientation="portrait" />
      </PortraitColumn>,
    );
    expect(scroller().hasAttribute('data-portrait-column')).toBe(true);
    expect([column().style.width, column().style.height]).toEqual(['390px', '844px']);
    // a phone held upright, not the 844 px wide tablet the window's width would make it
    expect(size()).toBe('390x844');
  });

  it('leaves a landscape screen the whole window, and the column follows the window and the locks', () => {
    resize(844, 390);
    // The two screens have different keys, so the rerender below unmounts the landscape one and
    // mounts the portrait one instead of passing new props. The stack then holds only the portrait
    // lock.
    const { rerender } = render(
      <PortraitColumn>
        <Screen key="play" orientation="landscape" />
      </PortraitColumn>,
    );
    expect(scroller().hasAttribute('data-portrait-column')).toBe(false);
    expect(size()).toBe('844x390 tablet');
    rerender(
      <PortraitColumn>
        <Screen key="parent" orientation="portrait" />
      </PortraitColumn>,
    );
    expect(size()).toBe('390x844');
    // The portrait lock is still held here; the column goes only because 820 is above the height
    // limit of 600.
    resize(1180, 820);
    expect(scroller().hasAttribute('data-portrait-column')).toBe(false);
    expect(size()).toBe('1180x820 tablet');
  });

  // A 'height' fit keeps the column but gives it the window's height, hence 390x390. A 'window'
  // fit skips the column altogether, so the screen sees the full 844x390.
  it.each([
    ['height', '390x390', true],
    ['window', '844x390 tablet', false],
  ] as const)('while a screen that fits the %s is shown the layout is %s; the column comes back after it', (fit, layout, column) => {
    resize(844, 390);
    // Closing changes only the fit. The portrait lock and the window size stay as they were, so
    // the column's return must come from the fit subscription.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <PortraitColumn>
          <button onClick={() => setShown(false)}>close</button>
          <Screen orientation="portrait" fits={shown ? fit : undefined} />
        </PortraitColumn>
      );
    }
    const view = render(<Host />);
    expect(size()).toBe(layout);
    expect(scroller().hasAttribute('data-portrait-column')).toBe(column);
    act(() => view.getByText('close').click());
    expect(size()).toBe('390x844');
    expect(scroller().hasAttribute('data-portrait-column')).toBe(true);
  });

  it('on a device, which turns itself, draws no column', () => {
    // The lock and window size are those that give a column on the web; only the platform differs.
    window.__TZ_TEST__ = { platform: 'android', calls: [], plugins: {} };
    resize(844, 390);
    render(
      <PortraitColumn>
        <Screen orientation="portrait" />
      </PortraitColumn>,
    );
    expect(scroller().hasAttribute('data-portrait-column')).toBe(false);
    expect(size()).toBe('844x390 tablet');
  });

  it("opens a stage's new scene at the top, and leaves the scroll alone for other changes", async () => {
    resize(844, 390);
    // `note` adds an element beside the slot, while `scene` changes the slot's key, so React
    // replaces the slot element itself. Only the second counts as a new scene.
    function Stage() {
      const [scene, setScene] = useState(1);
      const [note, setNote] = useState(false);
      return (
        <PortraitColumn>
          <Screen orientation="portrait" />
          <button onClick={() => setNote(true)}>note</button>
          <button onClick={() => setScene((n) => n + 1)}>next</button>
          {note && <p>a note</p>}
          <div key={scene} data-stage-slot="current" />
        </PortraitColumn>
      );
    }
    const view = render(<Stage />);
    scroller().scrollTop = 200;
    // The awaited act leaves time for mutation observers, which report in a microtask, before the
    // scroll position is read.
    await act(async () => view.getByText('note').click());
    expect(scroller().scrollTop).toBe(200);
    await act(async () => view.getByText('next').click());
    expect(scroller().scrollTop).toBe(0);
  });

  it('opens a view swapped in place at its top', async () => {
    resize(844, 390);
    // The page element stays the same and only its data-view value changes, so no element is
    // replaced. Both the outer scroller and the page's own scroll have to return to 0.
    function Page() {
      const [view, setView] = useState('today');
      return (
        <PortraitColumn>
          <Screen orientation="portrait" />
          <div data-testid="page" data-view={view}>
            <button onClick={() => setView('later')}>later</button>
          </div>
        </PortraitColumn>
      );
    }
    const view = render(<Page />);
    const page = view.getByTestId('page');
    scroller().scrollTop = 200;
    page.scrollTop = 50;
    await act(async () => view.getByText('later').click());
    expect([scroller().scrollTop, page.scrollTop]).toEqual([0, 0]);
  });
});
