/*
 * Runs the mounted link handler against a fake host, a real queue store and a real flow bus, and
 * follows a link from its arrival to the gate, the page or the support portal. The gate stays open
 * until a test answers it, which makes the state before and after the answer observable. Stores
 * and the clock are shared between tests, so they are reset before each one; a test that needs an
 * active splash sets it before mounting or starts on a splash path.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useDeepLinkQueueStore } from '../../analytics/useDeepLinkQueueStore';
import { openCustomerSupport } from '../../api/support';
import { useUserStore } from '../../api/session';
import { FlowCoordinatorBus, FlowCoordinatorBusContext, ParentalGateRequest } from '../../flow/bus';
import { setClock } from '../../plugins/clock';
import { useGateArmingStore } from '../bootstrap';
import { log } from '../../core/log';
import { DeepLinkHandler } from './DeepLinkHandler';
import { emitFakeUrlOpen } from '../../plugins/hostLinkEvents';

// Only the call that opens the portal is replaced; the rest of the module stays real.
vi.mock(import('../../api/support'), async (original) => ({
  ...(await original()),
  openCustomerSupport: vi.fn(async () => undefined),
}));

type LogSpy = MockInstance<(message: string, ...context: unknown[]) => void>;

/**
 * The installed clock reads this variable at each call, so a test moves time by adding to it.
 */
let clock: number;
let gateRequests: ParentalGateRequest[];
/**
 * Holds the resolver of the latest gate request. It is set only once a request has reached the
 * bus, so a link must be delivered before this is called.
 */
let answerGate: (passed: boolean) => void;
const shown = { path: '' };
let warn: LogSpy;

/**
 * Copies the router's current path to `shown`, where tests can read it outside React. The handler
 * itself renders nothing that would reveal a navigation.
 */
function LocationProbe() {
  const { pathname } = useLocation();
  useEffect(() => {
    shown.path = pathname;
  }, [pathname]);
  return null;
}

function createBus(): FlowCoordinatorBus {
  const bus = new FlowCoordinatorBus();
  bus.register({
    canHandle: (message) => message instanceof ParentalGateRequest,
    handle: (message) => {
      gateRequests.push(message as ParentalGateRequest);
      // Left pending on purpose: the dispatch waits here as it would for a parent, until the test
      // calls `answerGate`.
      return new Promise<boolean>((resolve) => {
        answerGate = resolve;
      });
    },
  });
  return bus;
}

/**
 * Gives the argument lists of the recorded `App` calls, so its length is also the number of calls.
 */
function hostCalls(method: string): unknown[][] {
  return (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'App' && c.method === method).map((c) => c.args);
}

/**
 * Without a launch URL the host has no scripted answer for it. The default start path lies outside
 * the splash, so a queued link is carried out at once.
 */
async function mount(launchUrl?: string, startPath = '/horizontal-home') {
  window.__TZ_TEST__ = { platform: 'android', calls: [], plugins: launchUrl ? { App: { getLaunchUrl: { url: launchUrl } } } : {} };
  const view = render(
    <FlowCoordinatorBusContext value={createBus()}>
      <MemoryRouter initialEntries={[startPath]}>
        <DeepLinkHandler />
        <LocationProbe />
      </MemoryRouter>
    </FlowCoordinatorBusContext>,
  );
  // An event sent before the listener is registered would be lost, so mounting counts as done only
  // after this call shows up.
  await vi.waitFor(() => expect(hostCalls('addListener')).toEqual([['appUrlOpen']]));
  // An empty `act` lets the launch URL's promise and the state updates it causes finish before the
  // test goes on.
  await act(async () => undefined);
  return view;
}

async function deliver(url: string) {
  await act(async () => emitFakeUrlOpen(url));
}

beforeEach(() => {
  clock = 50_000;
  setClock(() => clock);
  gateRequests = [];
  vi.stubEnv('VITE_WEB_APP_HOST', 'app.example.test');
  vi.mocked(openCustomerSupport).mockClear();
  // Tests reuse the same URL at the same clock time, 50,000, so a record left from the last
  // dispatch could make a new link look like a repeat.
  useDeepLinkQueueStore.setState({ pending: null, splashActive: false, lastDispatchedRaw: null, lastDispatchedAt: null });
  useGateArmingStore.setState({ active: false });
  useUserStore.setState({ isAuthenticated: true });
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  useUserStore.setState({ isAuthenticated: false });
});

describe('a link while the app runs', () => {
  it('tovimo://support asks the sum gate; passing opens the portal once', async () => {
    await mount();
    await deliver('tovimo://support');
    expect(gateRequests.map((r) => r.options)).toEqual([{ clickSource: 'deeplink_support', layout: 'vertical' }]);
    // The handler arms the gate before it dispatches, so this already holds while the question is
    // still open.
    expect(useGateArmingStore.getState().active).toBe(true);
    expect(openCustomerSupport).not.toHaveBeenCalled();
    await act(async () => answerGate(true));
    expect(openCustomerSupport).toHaveBeenCalledTimes(1);
  });

  it('closing the gate on tovimo://support opens nothing', async () => {
    await mount();
    await deliver('tovimo://support');
    await act(async () => answerGate(false));
    expect(openCustomerSupport).not.toHaveBeenCalled();
  });

  it('a parent-area link shows the gate before the page, and the page after passing', async () => {
    await mount();
    await deliver('tovimo://account');
    expect(gateRequests.map((r) => r.options.clickSource)).toEqual(['deeplink']);
    // The path is checked while the gate is unanswered, which proves that the page does not open
    // behind it.
    expect(shown.path).toBe('/horizontal-home');
    await act(async () => answerGate(true));
    expect(shown.path).toBe('/settings');
  });

  it('a web-app content link only warns that content is stubbed', async () => {
    await mount();
    await deliver('https://app.example.test/content/abc/def');
    // Comparing the whole call list also rules out further warnings, such as one from a failed
    // listener registration. The identifier is everything after `/content/`, slashes included.
    expect(warn.mock.calls).toEqual([['[deeplink] content is stubbed — content routing not yet wired', { identifier: 'abc/def' }]]);
    expect(gateRequests).toEqual([]);
    expect(shown.path).toBe('/horizontal-home');
  });

  it('a link of another host is dropped with the warning', async () => {
    await mount();
    await deliver('https://elsewhere.example.test/support');
    expect(warn.mock.calls).toEqual([
      ['[deeplink] could not map URL to activity, dropping', { rawUrl: 'https://elsewhere.example.test/support' }],
    ]);
    expect(gateRequests).toEqual([]);
  });
});

describe('links at launch', () => {
  it('a launch URL waits for the splash to navigate, then runs once', async () => {
    // Must come before mounting, because the default start path does not block the queue by
    // itself.
    useDeepLinkQueueStore.getState().markSplashActive();
    await mount('tovimo://support');
    expect(hostCalls('getLaunchUrl')).toHaveLength(1);
    // The link has arrived but stays in the queue; the effect consumes it only when `splashActive`
    // turns false.
    expect(useDeepLinkQueueStore.getState().pending?.raw).toBe('tovimo://support');
    expect(gateRequests).toEqual([]);
    await act(async () => useDeepLinkQueueStore.getState().markSplashFinished());
    expect(gateRequests).toHaveLength(1);
    expect(useGateArmingStore.getState().active).toBe(true);
    await act(async () => answerGate(true));
    expect(openCustomerSupport).toHaveBeenCalledTimes(1);
  });

  it.each(['/', '/splash'])('a start at %s holds the launch URL even before the splash has mounted', async (path) => {
    await mount('tovimo://support', path);
    // No splash is mounted in this tree, so the block can only come from the handler's own look at
    // its start path.
    expect(useDeepLinkQueueStore.getState()).toMatchObject({ splashActive: true, pending: { raw: 'tovimo://support' } });
    expect(gateRequests).toEqual([]);
    await act(async () => useDeepLinkQueueStore.getState().markSplashFinished());
    expect(gateRequests).toHaveLength(1);
  });

  it('the same URL as launch URL and URL-open event within 500 ms runs once', async () => {
    await mount('tovimo://support');
    expect(gateRequests).toHaveLength(1);
    // The launch URL runs at 50,000 and the event follows at 50,300, inside the 500 ms window, so
    // the second copy is dropped.
    clock += 300;
    await deliver('tovimo://support');
    expect(gateRequests).toHaveLength(1);
    await act(async () => answerGate(true));
    expect(openCustomerSupport).toHaveBeenCalledTimes(1);
  });

  it('a failing launch-URL request leaves the listener working', async () => {
    // Set up by hand because `mount` can script only a successful launch URL.
    window.__TZ_TEST__ = { platform: 'android', calls: [], plugins: { App: { getLaunchUrl: { reject: 'no bridge' } } } };
    render(
      <FlowCoordinatorBusContext value={createBus()}>
        <MemoryRouter initialEntries={['/horizontal-home']}>
          <DeepLinkHandler />
        </MemoryRouter>
      </FlowCoordinatorBusContext>,
    );
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[deeplink] launch URL request failed', expect.any(Error)));
    await deliver('tovimo://support');
    expect(gateRequests).toHaveLength(1);
  });
});

it('after unmount the listener is gone and events are ignored', async () => {
  const view = await mount();
  view.unmount();
  // The cleanup both removes the host listener and clears the `mounted` flag, so the event does
  // not reach the queue.
  await deliver('tovimo://support');
  expect(useDeepLinkQueueStore.getState().pending).toBeNull();
  expect(gateRequests).toEqual([]);
});
