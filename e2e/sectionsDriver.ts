import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type * as ProbeModule from './fixtures/sectionsProbe';
import { cancelledByPage, scaled } from './harness';

// Drives the section screens' stand-in games through the sections probe the page has installed.

export type Probe = (typeof ProbeModule)['probe'];
export type ProbeWindow = Window & { __sections: Probe };

/** Runs `fn` on the page's probe; `fn` travels as source, so it may use nothing but its arguments. */
export const call = <R>(page: Page, fn: (probe: Probe, arg: string) => R | Promise<R>, arg = ''): Promise<R> =>
  page.evaluate(
    ([source, a]) => {
      const f = new Function('probe', 'arg', `return (${source})(probe, arg);`) as (p: Probe, x: string) => R;
      return f((window as unknown as ProbeWindow).__sections, a);
    },
    [fn.toString(), arg] as const,
  );

/** Puts the section screens' stand-in games in place and the probe on the page as `__sections`. */
export async function installSectionsProbe(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { probe } = (await hooks.load('sectionsProbe')) as typeof ProbeModule;
    await probe.install();
    (window as unknown as ProbeWindow).__sections = probe;
  });
}

/** Opens a section as the hub's card does: a history step to its route with the hub's launch state. */
export async function openSectionFromHub(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: { gameOrigin: 'horizontal-home' }, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

export const launchedCount = (page: Page, mechanic: string) => call(page, (p, m) => p.mechanics().filter((x) => x === m).length, mechanic);

export async function waitLaunched(page: Page, mechanic: string, count: number): Promise<void> {
  await expect.poll(() => launchedCount(page, mechanic), { timeout: scaled(60_000) }).toBe(count);
}

export const complete = (page: Page, mechanic: string) => call(page, (p, m) => p.complete(m), mechanic);

/** Media requests that failed or answered an error while the test ran. */
export function watchMedia(page: Page): string[] {
  const failed: string[] = [];
  const media = (url: string) => /\/(images|audio|videos|content)\//.test(new URL(url).pathname);
  page.on('requestfailed', (request) => {
    if (media(request.url()) && !cancelledByPage(request)) failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (media(response.url()) && response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  return failed;
}
