// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DeepLinkActivity } from '../../analytics/deepLinkQueue';
import { openCustomerSupport } from '../../api/support';
import { useUserStore } from '../../api/session';
import { useScreenerStore } from '../../api/screener';
import { ParentalGateRequest, type FlowCoordinatorMessage } from '../../flow/bus';
import { log } from '../../core/log';
import { dispatchDeepLink } from './dispatchDeepLink';

// Keeps the portal from opening and makes the calls countable, while the module's other exports
// stay real.
vi.mock(import('../../api/support'), async (original) => ({
  ...(await original()),
  openCustomerSupport: vi.fn(async () => undefined),
}));

type LogSpy = MockInstance<(message: string, ...context: unknown[]) => void>;

/**
 * Gate questions and navigations go into one list, so a single comparison proves their order as
 * well as their number.
 */
let steps: string[];
/**
 * What the fake bus does with the next question: true passes, false closes the gate, and an Error
 * is thrown as if nobody could be asked.
 */
let gateAnswer: boolean | Error;
let gateRequests: ParentalGateRequest[];
let info: LogSpy;
let warn: LogSpy;

const navigate = vi.fn((path: string) => {
  steps.push(`navigate ${path}`);
});

/**
 * Stands in for the flow bus with an immediate answer. Any message other than a gate request
 * throws, so an unexpected dispatch cannot pass unnoticed.
 */
const bus = {
  dispatch: async <R,>(message: FlowCoordinatorMessage<R>): Promise<R> => {
    if (!(message instanceof ParentalGateRequest)) throw new Error('unexpected message');
    gateRequests.push(message);
    // Recorded before the answer or the throw, so even a failing gate leaves its step in the list.
    steps.push(`gate ${message.options.clickSource}`);
    if (gateAnswer instanceof Error) throw gateAnswer;
    return gateAnswer as R;
  },
};

function run(activity: DeepLinkActivity) {
  return dispatchDeepLink(activity, { navigate, bus });
}

beforeEach(() => {
  steps = [];
  gateAnswer = true;
  gateRequests = [];
  navigate.mockClear();
  vi.mocked(openCustomerSupport).mockClear();
  // The defaults, signed in and with a child name, let all four parent areas reach the gate; tests
  // for the other cases override them.
  useUserStore.setState({ isAuthenticated: true });
  useScreenerStore.setState({ childName: 'Mia', speechLevel: null });
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back the spied log and window functions; the stores are not mocks and need their own
  // reset below.
  vi.restoreAllMocks();
  useUserStore.setState({ isAuthenticated: false });
  useScreenerStore.setState({ childName: '', speechLevel: null });
});

describe('parent areas', () => {
  it.each<[DeepLinkActivity['kind'], string]>([
    ['account', '/settings'],
    ['profile', '/settings/progress'],
    ['screener', '/screener'],
    ['deactivate', '/settings/faq/delete-account'],
  ])('%s asks for the gate first, then opens %s', async (kind, path) => {
    // The cast is needed because the table's type allows any activity kind, including `content`,
    // which carries an identifier as well.
    await run({ kind } as DeepLinkActivity);
    // The gate comes first in the list; the reverse order would mean the page opened before the
    // parent had answered.
    expect(steps).toEqual(['gate deeplink', `navigate ${path}`]);
    expect(gateRequests[0].options).toEqual({ clickSource: 'deeplink', layout: 'vertical' });
  });

  it.each(['account', 'profile', 'screener', 'deactivate'] as const)('%s opens nothing when the gate is not passed', async (kind) => {
    gateAnswer = false;
    await run({ kind });
    expect(steps).toEqual(['gate deeplink']);
  });

  it('opens nothing when the gate cannot be asked', async () => {
    gateAnswer = new Error('[FlowCoordinatorBus] No handler registered for message type "flow:parental-gate".');
    await run({ kind: 'deactivate' });
    // A gate that throws counts as not passed: there is no navigation, and `run` still resolves
    // instead of rejecting.
    expect(steps).toEqual(['gate deeplink']);
    expect(warn).toHaveBeenCalledWith('[deeplink] parental gate failed', gateAnswer);
  });

  it('a profile held only as a speech level counts as a child', async () => {
    // The name is empty and only the level, 2, is set, so either field alone is enough to count as
    // a child.
    useScreenerStore.setState({ childName: '', speechLevel: 2 });
    await run({ kind: 'profile' });
    expect(steps).toEqual(['gate deeplink', 'navigate /settings/progress']);
  });

  it.each(['profile', 'screener'] as const)('%s without a child profile asks nothing and opens nothing', async (kind) => {
    useScreenerStore.setState({ childName: '', speechLevel: null });
    await run({ kind });
    // The missing child is noticed before the gate, so a parent is not asked a sum for a page that
    // would not open.
    expect(steps).toEqual([]);
    expect(info).toHaveBeenCalledWith(`[deeplink] ${kind} gated — no student`);
  });

  it('account for an anonymous user opens sign-in without a gate', async () => {
    useUserStore.setState({ isAuthenticated: false });
    await run({ kind: 'account' });
    // There is no gate step in the list, because an anonymous user is sent to sign in and not to a
    // parent area.
    expect(steps).toEqual(['navigate /sign-in']);
    expect(navigate).toHaveBeenCalledWith('/sign-in', { state: { clickSource: 'deeplink' } });
  });
});

describe('support', () => {
  it('asks for the sum gate and opens the portal once when passed', async () => {
    await run({ kind: 'support' });
    // Support uses its own click source, `deeplink_support`, where the parent areas send
    // `deeplink`.
    expect(gateRequests.map((r) => r.options)).toEqual([{ clickSource: 'deeplink_support', layout: 'vertical' }]);
    expect(openCustomerSupport).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the gate is closed', async () => {
    gateAnswer = false;
    await run({ kind: 'support' });
    // This mock adds nothing to `steps`, so the closed gate has to be checked on the call itself.
    expect(openCustomerSupport).not.toHaveBeenCalled();
  });
});

describe('content and review', () => {
  it('content only warns that it is stubbed', async () => {
    await run({ kind: 'content', identifier: 'abc/def' });
    // Neither a gate question nor a navigation happens; the warning is the whole effect.
    expect(steps).toEqual([]);
    expect(warn.mock.calls).toEqual([['[deeplink] content is stubbed — content routing not yet wired', { identifier: 'abc/def' }]]);
  });

  it.each([
    ['ios', 'itms-apps://apps.apple.com/app/id'],
    ['android', 'market://details?id=org.kelvra.app.tovimo'],
  ] as const)('review on %s hands the store scheme to the system', async (platform, prefix) => {
    window.__TZ_TEST__ = { platform, calls: [] };
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await run({ kind: 'review' });
    // Takes the first argument of each recorded external link call, which is the address handed to
    // the system.
    const opened = window.__TZ_TEST__.calls!.filter((c) => c.plugin === 'ExternalLinks').map((c) => c.args[0]);
    expect(opened).toHaveLength(1);
    // Dots and question marks are escaped because the prefix becomes a pattern: unescaped, the `?`
    // in `details?id` would make the `s` optional and not match the question mark itself. Only the
    // start is compared, so whatever follows the prefix is left open.
    expect(opened[0]).toMatch(new RegExp(`^${prefix.replace(/[.?]/g, '\\$&')}`));
    // On a device the address goes through the plugin alone; a browser window as well would open
    // the store twice.
    expect(open).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  it('review on the web opens the product web site in a new tab without opener', async () => {
    // Set before the dispatch, so that the address expected below comes from the test and not from
    // the environment it runs in.
    vi.stubEnv('VITE_PRODUCT_WEBSITE_URL', 'https://www.example.test/');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await run({ kind: 'review' });
    expect(open).toHaveBeenCalledWith('https://www.example.test/', '_blank', 'noopener,noreferrer');
    vi.unstubAllEnvs();
  });
});
