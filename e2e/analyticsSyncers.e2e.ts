import { afterAll, describe, expect, it } from 'vitest';
import type * as AnalyticsModule from '../src/analytics/facade';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

describe('analytics property syncers in the real build', () => {
  it('describe the seeded child and the install day once the database is up', async () => {
    const app = await openApp({
      returningParent: true,
      childWithAvatar: true,
      path: '/debug/seed',
      nativeEnv: { environment: 'development', buildType: 'debug' },
    });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');

    const sent = await app.page.waitForFunction(
      async () => {
        const w = window as unknown as TestWindow;
        const analytics = (await w.__TZ_TEST__.hooks.load('analytics')) as typeof AnalyticsModule;
        const { userProperties, superProperties } = analytics.sentAnalytics();
        const children = userProperties.filter((update) => 'childCount' in update);
        const days = superProperties.filter((properties) => 'usersDays' in properties);
        return children.length > 0 && days.length > 0 ? { child: children.at(-1), days: days.at(-1), userProperties } : null;
      },
      null,
      { timeout: 15_000 },
    );
    const { child, days, userProperties } = (await sent.jsonValue())!;

    expect(child).toMatchObject({ childCount: 1, currentChildGender: 'undefined', childGender: [], childBirthDate: [] });
    expect(child).toHaveProperty('childAge', []);
    expect(days).toEqual({ usersDays: 1 });
    expect(userProperties).toContainEqual({ finishedTutorial: true });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
