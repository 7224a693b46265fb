/*
 * Checks the family's real media in the running web build. One test fetches the listed files from
 * inside the page, decodes an image sheet and plays a video to its end; the other opens the family
 * memory with one added member and compares the dealt pictures with the expected paths. The lists
 * and paths come from a content probe loaded in the page, and both tests start from a freshly
 * opened app with a ready database.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ContentProbe from './fixtures/familyContentProbe';
import type * as ProbeModule from './fixtures/familyProbe';
import { closeBrowser, failedMediaRequests, openApp, shoot, viewSettled, waitForDatabase, type OpenApp } from './harness';
import { call, openSectionFromHub, waitLaunched } from './sectionsDriver';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/family-content';
// With recursive set, a folder that already exists is no error, so repeated runs pass here.
mkdirSync(ARTIFACTS, { recursive: true });

const PHONE = { width: 844, height: 390 };

type Hooks = { load(name: string): Promise<unknown> };
/**
 * A function cannot be handed into the page, so its name is sent and looked up on the module
 * there. The chosen function takes no arguments and may return a value or a promise; R is the
 * caller's claim and is not checked at run time.
 */
const probe = <R>(page: Page, fn: keyof typeof ContentProbe): Promise<R> =>
  page.evaluate(async (name) => {
    const hooks = window.__TZ_TEST__?.hooks as Hooks;
    const m = (await hooks.load('familyContentProbe')) as Record<string, () => unknown>;
    return m[name]!() as R;
  }, fn);

async function open(): Promise<{ app: OpenApp; page: Page; failedMedia: string[] }> {
  const app = await openApp({ path: '/horizontal-home', viewport: PHONE, returningParent: true, childWithAvatar: true });
  // The list is started before the test does anything further and compared with an empty one at
  // the very end, once all pictures have been asked for.
  const failedMedia = failedMediaRequests(app.page);
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  return { app, page: app.page, failedMedia };
}

/** The status of each path the page fetches, those other than 200 only. */
const notOk = (page: Page, paths: readonly string[]) =>
  page.evaluate(async (list) => {
    // Fetching in the page resolves the paths against the app's own origin. A bad answer comes
    // back as, say, "/a.png 404", so a failing test names the file; a request that fails outright
    // rejects the whole call.
    const answers = await Promise.all(list.map(async (path) => [path, (await fetch(path)).status] as const));
    return answers.filter(([, status]) => status !== 200).map(([path, status]) => `${path} ${status}`);
  }, paths);

describe('family content on the web build', () => {
  it('serves every common file of the family table and every member voice, decodes the hearts sheet and plays mom\'s teacher video to its end', async () => {
    const { app, page } = await open();
    const common = await probe<string[]>(page, 'familyCommonFiles');
    const members = await probe<string[]>(page, 'memberFiles');
    // 95 − 3 + 6 × 3 = 110. Pinning the lengths matters because an empty list would pass the
    // status check below without fetching anything.
    expect(common).toHaveLength(95 - 3 + 6 * 3);
    expect(members).toHaveLength(22);
    expect(await notOk(page, [...common, ...members])).toEqual([]);

    const hearts = await probe<string>(page, 'heartsPath');
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // decode rejects when the picture is broken, which fails the test, and the natural size is
      // known once it resolves.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, hearts);
    // 943 × 3 = 2829 pixels wide.
    expect(size).toEqual([943 * 3, 862]);

    const video = await probe<string>(page, 'momTeacherVideo');
    expect(video).toMatch(/teacher_video_mom/);
    const played = await page.evaluate(
      (src) =>
        new Promise<{ duration: number; at: number }>((resolve, reject) => {
          const el = document.createElement('video');
          // Chromium lets a muted video start without a user gesture; with sound, play could be
          // refused here.
          el.muted = true;
          el.playsInline = true;
          el.onended = () => resolve({ duration: el.duration, at: el.currentTime });
          el.onerror = () => reject(new Error(`video error ${el.error?.code ?? ''}`));
          el.src = src;
          document.body.append(el);
          // the clip is long; play it fast so that the end comes soon
          el.playbackRate = 8;
          // play resolves when playback starts, so its success is ignored and the outer promise
          // waits for onended. Its rejection is passed on, or a refused start would hang until the
          // test times out.
          void el.play().catch(reject);
        }),
      video,
    );
    expect(played.duration).toBeGreaterThan(1);
    // One decimal place means a difference below 0.05 seconds.
    expect(played.at).toBeCloseTo(played.duration, 1);
    // the home hub would go on warming its engine beside the next test's
    await app.context.close();
  });

  it('the family memory with one member deals the child\'s and mom\'s real cards with no failed media request', async () => {
    const { app, page, failedMedia } = await open();
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as Hooks;
      const { probe: family } = (await hooks.load('familyProbe')) as typeof ProbeModule;
      await family.install();
      // The member is added before the memory opens, so that the deck dealt there includes her.
      await family.addMember('mom');
      (window as unknown as { __sections: unknown }).__sections = family;
    });
    const cardImages = await probe<Record<string, string>>(page, 'cardImages');

    await openSectionFromHub(page, '/family-memory');
    await waitLaunched(page, 'memory', 1);
    const cards = await call(page, (p) => (p.config('memory') as { cards: { pairId: string; imagePath: string }[] }).cards);
    // Mom's pair ids carry a suffix after "e2e-mom-" and are folded into "mom". The two cards of a
    // pair share a key and the later one's path stays, so four cards leave two entries.
    const byPair = new Map(cards.map((card) => [card.pairId.startsWith('e2e-mom-') ? 'mom' : card.pairId, card.imagePath]));
    expect([...byPair.keys()].sort()).toEqual(['child', 'mom']);
    expect(byPair.get('child')).toBe(cardImages.child);
    expect(byPair.get('mom')).toBe(cardImages.mom);
    expect(cardImages.mom).toMatch(/memory_card_1\./);

    // The memory scene itself is a stand-in here: the dealt pictures are laid over it for the shots.
    const decoded = await page.evaluate(async (paths) => {
      const strip = document.createElement('div');
      strip.style.cssText = 'position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;justify-content:center;z-index:99999';
      document.body.append(strip);
      const sizes: number[][] = [];
      // One picture after another, so the strip and the returned sizes keep the order of the
      // paths.
      for (const src of paths) {
        const img = new Image();
        img.src = src;
        img.style.height = '40vh';
        await img.decode();
        strip.append(img);
        sizes.push([img.naturalWidth, img.naturalHeight]);
      }
      return sizes;
    }, [cardImages.child, cardImages.mom]);
    for (const [w, h] of decoded) expect(w! * h!).toBeGreaterThan(0);

    await shoot(page, `${ARTIFACTS}/family-memory`, viewSettled);
    // Checked last, so that requests made while the strip was filled and the shots were taken
    // count as well.
    expect(failedMedia).toEqual([]);
    await app.context.close();
  });
});
