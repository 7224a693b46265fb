/*
 * Runs the real router hook inside a memory router and a flow bus whose single handler stands for
 * the parental gate. A press goes through the hook, and the tests then read its effects from the
 * outside: recorded analytics, the armed route change, the launch counts in localStorage, and the
 * last location seen by a spy component. `gateAnswer` and `gateSources` are shared by the module
 * and reset before each test, so a test that wants a refusal sets the answer before it presses.
 */
import '../../../test/withGameFamilies';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { log } from '../../../core/log';
import { FlowCoordinatorBus, FlowCoordinatorBusContext, ParentalGateRequest, type FlowCoordinatorMessage } from '../../../flow/bus';
import * as readiness from '../../../navigation/readiness';
import { clearArmedRouteChange, peekArmedRouteChange } from '../../../navigation/transitions/routeStageControl';
import { familyStartCard, type HubCard } from './homeGroups';
import { cardRoute, useHomeCardRouter } from './useHomeCardRouter';

// With `spy: true` the module keeps its real behaviour but its exports become spies, which lets
// `isRouteContentInstalled` be overridden for single tests.
vi.mock('../../../navigation/readiness', { spy: true });

const analytics = recordAnalytics();

/**
 * An unlocked card whose name and content identifier derive from its id, hence `c3-name` and
 * `c3-content` in the expected events. `extra` is spread last, so it overrides the defaults.
 */
const card = (id: string, identifier: string, targetType: HubCard['target']['targetType'], extra: Partial<HubCard> = {}): HubCard => ({
  id,
  title: id,
  displayTitle: null,
  groupItemType: 'normal',
  lockReason: null,
  target: { identifier, targetType },
  cover: null,
  cardName: `${id}-name`,
  contentIdentifier: `${id}-content`,
  isLocked: false,
  therapyColor: null,
  showChildsFace: false,
  facePosition: null,
  homeGroup: 'Games',
  contentGrouping: 'Home',
  ...extra,
});

let gateAnswer = true;
let gateSources: string[] = [];

/**
 * Mounts the hook at `/horizontal-home`. Both results are getters, because the hook's value and
 * the location can change with each render after a press.
 */
function setup() {
  const bus = new FlowCoordinatorBus();
  bus.register({
    canHandle: (m: FlowCoordinatorMessage) => m instanceof ParentalGateRequest,
    handle: async (m: FlowCoordinatorMessage) => {
      // The source is recorded before the answer is given, so a refused request still shows up in
      // `gateSources`.
      gateSources.push((m as ParentalGateRequest).options.clickSource ?? '');
      return gateAnswer;
    },
  });
  const seen: { path: string; state: unknown }[] = [];
  // Notes the location on each render, so the last entry is where the navigation ended, together
  // with the state it carried.
  function Spy() {
    const location = useLocation();
    seen.push({ path: location.pathname, state: location.state });
    return null;
  }
  // The `*` path matches every location, which keeps the hook and the spy mounted after the press
  // has navigated away from the hub.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FlowCoordinatorBusContext.Provider value={bus}>
      <MemoryRouter initialEntries={['/horizontal-home']}>
        <Routes>
          <Route path="*" element={<>{children}<Spy /></>} />
        </Routes>
      </MemoryRouter>
    </FlowCoordinatorBusContext.Provider>
  );
  const { result } = renderHook(() => useHomeCardRouter(), { wrapper });
  return { router: () => result.current, lastPath: () => seen.at(-1) };
}

beforeEach(() => {
  gateAnswer = true;
  gateSources = [];
  // Has to be set again for each test, since the missing-packs test switches the same spy to
  // false.
  vi.mocked(readiness.isRouteContentInstalled).mockReturnValue(true);
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  // The armed change and localStorage live outside the rendered tree, so unmounting does not reset
  // them and they would leak into the next test.
  clearArmedRouteChange();
});

describe('cardRoute', () => {
  // The first two cases differ in which id fills the section route: an autoplay journey uses the
  // card's own id (`c1`), a native card uses its target identifier.
  it.each([
    ['an autoplay journey opens the autoplay section of the card id', card('c1', 'journeyColors', 'unity'), '/native-autoplay-sections/c1'],
    ['a native card opens the section of its target', card('c2', '64d0000000000000000000aa', 'native'), '/native-autoplay-sections/64d0000000000000000000aa'],
    ['a game identifier opens its route', card('c3', 'journeyCars', 'unity'), '/journey-vehicles'],
    ['an unknown identifier opens nothing', card('c4', 'notAGame', 'unity'), null],
  ])('%s', (_case, item, route) => {
    expect(cardRoute(item)).toBe(route);
  });
});

describe('useHomeCardRouter', () => {
  it('a card press tracks the tap in order, counts the launch and opens the route with the launch state', async () => {
    const { router, lastPath } = setup();
    // Row 2 and column 0 are zero-based indexes; the event below reports them as 3 and 1. The
    // async `act` lets the updates and promises started by the press finish first.
    await act(async () => router().handleCardPress(card('c3', 'journeyCars', 'unity'), 2, 0));
    const tap = analytics.events().find((e) => e.name === 'HomeCardTap')!;
    // Comparing entries rather than the object also checks the order of the properties, which
    // `toEqual` ignores on plain objects.
    expect(Object.entries(tap.properties)).toEqual([
      ['cardName', 'c3-name'],
      ['cardIdentifier', 'c3-content'],
      ['cardHomeGroup', 'Games'],
      ['cardContentGrouping', 'Home'],
      ['positionRow', 3],
      ['positionColumn', 1],
      ['openSource', 'home screen'],
    ]);
    expect(lastPath()).toEqual({ path: '/journey-vehicles', state: { gameOrigin: 'horizontal-home' } });
    // The count is kept under the route, not under the card's id or identifier.
    expect(JSON.parse(localStorage.getItem('tz_home_tile_launch_counts') ?? '{}')).toEqual({ '/journey-vehicles': 1 });
  });

  it('an installed landscape route arms the fade that waits for the destination', async () => {
    const info = vi.spyOn(log, 'info');
    const { router } = setup();
    await act(async () => router().handleCardPress(card('c1', 'abcGame', 'unity')));
    expect(info).toHaveBeenCalledWith('[launch] retained entry (/abc-section)');
    expect(peekArmedRouteChange()).toMatchObject({ ready: 'signal', transition: { kind: 'fade' } });
  });

  it('a route whose packs are missing goes plainly to its gate, with no fade armed', async () => {
    vi.mocked(readiness.isRouteContentInstalled).mockReturnValue(false);
    const info = vi.spyOn(log, 'info');
    const { router, lastPath } = setup();
    await act(async () => router().handleCardPress(card('c1', 'abcGame', 'unity')));
    expect(info).toHaveBeenCalledWith('[launch] bundles not installed — plain navigate to the gate (/abc-section)');
    expect(peekArmedRouteChange()).toBeNull();
    expect(lastPath()?.path).toBe('/abc-section');
  });

  it('an unknown game identifier warns and opens nothing', async () => {
    const warn = vi.spyOn(log, 'warn');
    const { router, lastPath } = setup();
    await act(async () => router().handleCardPress(card('c4', 'notAGame', 'unity')));
    expect(warn).toHaveBeenCalledWith('[HHRouter] No route for Unity identifier:', 'notAGame');
    expect(lastPath()?.path).toBe('/horizontal-home');
  });

  it('the family start card asks the gate without a tap event and opens the family section uncounted', async () => {
    const { router, lastPath } = setup();
    await act(async () => router().handleCardPress(familyStartCard('To Begin Add Family Members'), 1, 0));
    // The gate answers through a promise, so this list and the navigation below can be checked
    // only because `act` was awaited.
    expect(gateSources).toEqual(['manual_family_section']);
    expect(analytics.events().filter((e) => e.name === 'HomeCardTap')).toEqual([]);
    expect(lastPath()).toEqual({ path: '/family-section', state: { gameOrigin: 'horizontal-home' } });
    // The family section opens through the plain navigation, which skips the launch bookkeeping,
    // so the key is never written.
    expect(localStorage.getItem('tz_home_tile_launch_counts')).toBeNull();
  });

  it.each([
    ['a unity target is tracked before the gate', 'unity', 1],
    ['a native target is not', 'native', 0],
  ] as const)('a locked family card: %s', async (_case, targetType, taps) => {
    const { router } = setup();
    // The lock reason alone sends this card to the gate; the target type only decides whether a
    // tap is tracked first.
    const locked = card('c5', 'memoryFamilySection', targetType, { isLocked: true, lockReason: 'noFamilyMembers' });
    await act(async () => router().handleLockedCardPress(locked, 1, 1));
    expect(gateSources).toEqual(['locked_no_family_members']);
    expect(analytics.events().filter((e) => e.name === 'HomeCardTap')).toHaveLength(taps);
  });

  it('a refused gate opens nothing', async () => {
    gateAnswer = false;
    const { router, lastPath } = setup();
    await act(async () => router().handleButtonPress('addFamilyMembers'));
    // The request did reach the gate; it is the false answer that keeps the path at the hub.
    expect(gateSources).toEqual(['add_family_members']);
    expect(lastPath()?.path).toBe('/horizontal-home');
  });
});
