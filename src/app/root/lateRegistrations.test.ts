/*
 * Pins when the late registrations load: not with the onboarding, but with the first later screen,
 * and a single time however many screens or callers ask.
 */
import '../../test/withGameFamilies';
import { expect, it, vi } from 'vitest';
import type { RouteKey } from '../../navigation/routes';
import { parentAreaHost } from '../../screens/parent/host';

/**
 * vi.mock is moved above the imports, so the counter its factory uses has to be hoisted as well;
 * the count rises when the module is first imported.
 */
const late = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./lateRegistrations', () => {
  late.loads += 1;
  return {};
});

const { loadLateRegistrations, routeScreens } = await import('./routeScreens');
await import('./parentAreaHost');
const preload = (key: RouteKey) => routeScreens.find((entry) => entry.key === key)?.preload?.();

it('the onboarding loads without the late registrations, every later screen and the tutorial with them, once', async () => {
  await preload('ONBOARDING');
  expect(late.loads).toBe(0);
  await preload('SETTINGS');
  expect(late.loads).toBe(1);
  // The onboarding's tutorial waits for them through the parent area's host.
  expect(parentAreaHost().loadFlowServices).toBe(loadLateRegistrations);
  await parentAreaHost().loadFlowServices();
  for (const key of ['HORIZONTAL_HOME', 'SCREENER'] as const) await preload(key);
  expect(late.loads).toBe(1);
});
