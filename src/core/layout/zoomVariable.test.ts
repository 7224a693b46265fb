// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseOsVersion } from './zoomVariable';

const IPAD = 'Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15';
/**
 * Serves both the Mac browser case and the iPad that gives a desktop user agent; those two cases
 * differ in their touch points, not in this text.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15';

/**
 * Gives each test its own instance of the module. The user agent and the test switches are set
 * before the import, so they are in place even for code that runs while the module loads; without
 * the reset, import would return the instance already cached.
 */
async function freshSwitch(userAgent: string, switches: NonNullable<Window['__TZ_TEST__']>) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  window.__TZ_TEST__ = { calls: [], ...switches };
  vi.resetModules();
  return import('./zoomVariable');
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the version query time
 * to answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('parseOsVersion', () => {
  it.each([
    ['26.6', 26, 6],
    ['26', 26, 0],
    ['26.x.1', 26, 0],
    ['17.5.1', 17, 5],
    ['', 0, 0],
  ])('%s is %i.%i', (text, major, minor) => {
    // A missing or non-numeric minor part is expected to be 0, so both 26 and 26.x.1 give 26.0.
    expect(parseOsVersion(text)).toEqual({ major, minor });
  });
});

describe('zoom variable switch', () => {
  it('is off on Android', async () => {
    const zoom = await freshSwitch('Mozilla/5.0 (Linux; Android 14)', { platform: 'android' });
    expect(zoom.isZoomVariableOn()).toBe(false);
  });

  it('stays on for an iPad app on OS 26.5', async () => {
    const zoom = await freshSwitch(IPAD, { platform: 'ios', plugins: { Device: { getInfo: { osVersion: '26.5' } } } });
    expect(zoom.isZoomVariableOn()).toBe(true);
    await flush();
    expect(zoom.isZoomVariableOn()).toBe(true);
  });

  it('turns off once an OS of 26.6 is known, and tells the subscribers', async () => {
    const zoom = await freshSwitch(IPAD, { platform: 'ios', plugins: { Device: { getInfo: { osVersion: '26.6' } } } });
    const listener = vi.fn();
    zoom.subscribeZoomVariable(listener);
    // The version is not known yet at this point, so the switch still reads on; the listener must
    // hear of the change exactly once after the flush.
    expect(zoom.isZoomVariableOn()).toBe(true);
    await flush();
    expect(zoom.isZoomVariableOn()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    { device: 'an iPad app that gives the desktop user agent, on OS 26.5', userAgent: MAC, platform: 'MacIntel', touchPoints: 5, osVersion: '26.5', on: true },
    { device: 'a Mac browser', userAgent: MAC, platform: 'MacIntel', touchPoints: 0, osVersion: null, on: false },
    { device: 'an iPhone app on OS 27.0', userAgent: IPHONE, platform: 'iPhone', touchPoints: 5, osVersion: '27.0', on: false },
    { device: 'an iPhone app on OS 17.6', userAgent: IPHONE, platform: 'iPhone', touchPoints: 5, osVersion: '17.6', on: true },
  ])('$device: text sizes follow the zoom: $on', async ({ userAgent, platform, touchPoints, osVersion, on }) => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints);
    // A null version stands for a plain browser, which gets no platform and no Device plugin.
    const app = osVersion === null ? {} : { platform: 'ios' as const, plugins: { Device: { getInfo: { osVersion } } } };
    const zoom = await freshSwitch(userAgent, app);
    // The result is dropped on purpose: the value can change once the version arrives, so it is
    // asserted only after the flush.
    zoom.isZoomVariableOn();
    await flush();
    expect(zoom.isZoomVariableOn()).toBe(on);
  });

  it('a failed version query leaves it on; an iPad browser has it on', async () => {
    const failing = await freshSwitch(IPAD, { platform: 'ios', plugins: { Device: { getInfo: { reject: 'no device' } } } });
    failing.isZoomVariableOn();
    await flush();
    expect(failing.isZoomVariableOn()).toBe(true);

    // A second fresh import, so the failed query above cannot influence the browser case.
    const browser = await freshSwitch(IPAD, {});
    expect(browser.isZoomVariableOn()).toBe(true);
  });
});
