/*
 * Tests the parts of the root that show or steer the first moments of the app: the spinner, the
 * route loader, the orientation of a route, the hiding of the launch splash and the root flow bus.
 * Modules that depend on the platform or keep state are imported inside the tests, after the
 * platform has been set. The hook after each test clears the module cache, so the next dynamic
 * import starts with fresh state.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useContext } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintBootSpinner } from '../boot/bootSpinner';
import { FlowCoordinatorBusContext } from '../../flow/bus';
import { orientationForRoute } from '../../ui/orientation/orientationForRoute';
import { BootSpinner } from './BootSpinner';
import { FlowCoordinatorRoot } from './FlowCoordinatorRoot';

afterEach(() => {
  cleanup();
  // The splash module remembers that it has already hidden the splash. Without this reset the
  // failure test would find that done and record no call.
  vi.resetModules();
  vi.unstubAllGlobals();
});

const UA_IOS_17 = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

function styleOf(el: Element | null) {
  const s = getComputedStyle(el as Element);
  return ['position', 'inset', 'background', 'display', 'align-items', 'justify-content', 'width', 'height', 'animation'].map(
    (p) => s.getPropertyValue(p),
  );
}

describe('BootSpinner', () => {
  it('looks exactly like the spinner painted before the first render', () => {
    const painted = document.createElement('div');
    // Style sheets apply to connected elements only, so the painted spinner must be in the
    // document before its computed styles are read.
    document.body.appendChild(painted);
    paintBootSpinner(painted);
    const { container } = render(<BootSpinner />);
    for (const selector of ['.kv-boot-spinner', '.kv-boot-spinner__image']) {
      expect(styleOf(container.querySelector(selector))).toEqual(styleOf(painted.querySelector(selector)));
    }
    // A computed animation gives the name of its keyframes but not their content, so the style
    // text is compared as well.
    expect(container.querySelector('style')?.textContent).toBe(painted.querySelector('style')?.textContent);
    // The cleanup hook unmounts what render created; this element was added by hand and has to be
    // removed by hand.
    painted.remove();
  });
});

describe('RouteLoader', () => {
  async function renderLoaderAt(path: string) {
    const { RouteLoader } = await import('./RouteLoader');
    return render(
      <MemoryRouter initialEntries={[path]}>
        <RouteLoader />
      </MemoryRouter>,
    );
  }

  it.each([
    ['/horizontal-home', 'LoadingView'],
    ['/splash', 'spinner'],
    ['/settings/faq', 'spinner'],
  ])('at %s shows the %s', async (path, shown) => {
    const view = await renderLoaderAt(path);
    // Both views are checked in every case, so showing the two together fails as surely as showing
    // neither.
    expect(!!view.container.querySelector('[data-testid="LoadingView"]')).toBe(shown === 'LoadingView');
    expect(!!view.container.querySelector('.kv-boot-spinner')).toBe(shown === 'spinner');
  });

  it('on legacy iOS is always the spinner', async () => {
    // The same path shows the LoadingView in the table above; only the platform and the browser's
    // iOS version differ here.
    window.__TZ_TEST__ = { platform: 'ios' };
    vi.stubGlobal('navigator', { userAgent: UA_IOS_17 });
    const view = await renderLoaderAt('/horizontal-home');
    expect(view.container.querySelector('.kv-boot-spinner')).not.toBeNull();
    expect(view.container.querySelector('[data-testid="LoadingView"]')).toBeNull();
  });
});

describe('orientationForRoute', () => {
  // Paths with a further part, such as /settings/edit-child/abc, check that a value in the path
  // does not upset the match.
  it.each([
    ['/splash', 'portrait'],
    ['/settings', 'portrait'],
    ['/settings/edit-child/abc', 'portrait'],
    ['/repeat-exercise', 'portrait'],
    ['/horizontal-home', 'landscape'],
    ['/groceries-seasonal/easter', 'landscape'],
    ['/onboarding/extra', 'landscape'],
  ])('%s is %s', (path, orientation) => {
    expect(orientationForRoute(path)).toBe(orientation);
  });
});

describe('hideLaunchSplash', () => {
  const hides = () => (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'SplashScreen');

  it('on a native platform hides the launch splash once per process', async () => {
    window.__TZ_TEST__ = { platform: 'android', calls: [] };
    const { hideLaunchSplash } = await import('../splash/launchSplash');
    hideLaunchSplash();
    hideLaunchSplash();
    // Gives pending promise callbacks a turn before the recorded calls are read.
    await Promise.resolve();
    expect(hides()).toEqual([{ plugin: 'SplashScreen', method: 'hide', args: [] }]);
  });

  it('a failure is logged as a warning and not retried', async () => {
    window.__TZ_TEST__ = { platform: 'ios', calls: [], plugins: { SplashScreen: { hide: { reject: 'gone' } } } };
    const { hideLaunchSplash } = await import('../splash/launchSplash');
    // Imported after the splash module, from the same module cache, so the spy sits on the log
    // object that module uses. A log imported at the top could be an instance from before a reset.
    const { log } = await import('../../core/log');
    const warn = vi.spyOn(log, 'warn');
    hideLaunchSplash();
    // Lets the rejected hide settle, so that the second call below comes after the failure and
    // would show a retry.
    await act(async () => undefined);
    hideLaunchSplash();
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith('[LaunchSplash] hide failed', expect.any(Error));
    // The failed attempt is the one recorded call; the second hideLaunchSplash never reached the
    // plugin.
    expect(hides()).toHaveLength(1);
  });

  it('on the web does nothing', async () => {
    // With no platform named, the test runs as the web.
    window.__TZ_TEST__ = { calls: [] };
    const { hideLaunchSplash } = await import('../splash/launchSplash');
    const { launchSplash } = await import('../../plugins/launchSplash');
    const hide = vi.spyOn(launchSplash(), 'hide');
    hideLaunchSplash();
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('FlowCoordinatorRoot', () => {
  it('provides one root bus, without a parent, for the life of the root', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useContext(FlowCoordinatorBusContext));
      return null;
    }
    const view = render(
      <FlowCoordinatorRoot>
        <Probe />
      </FlowCoordinatorRoot>,
    );
    view.rerender(
      <FlowCoordinatorRoot>
        <Probe />
      </FlowCoordinatorRoot>,
    );
    // One entry from the first render and one from the rerender. Equal references prove that the
    // bus is kept rather than created again, which would cut off whoever holds the first one.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect((seen[0] as { parent: unknown }).parent).toBeNull();
  });
});
