/*
 * Takes a picture with the camera browser, stores it for a family member and checks that the games
 * show exactly that picture. The memory is checked on two screen sizes under a virtual clock, the
 * journey in real time. In both cases the photo and its expected content are put on the page's
 * window before a section opens. Later page functions compare against them there and send back a
 * short verdict in place of the image data.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type * as FamilyProbeModule from './fixtures/familyProbe';
import type * as MemoryProbeModule from './fixtures/memoryProbe';
import { closeBrowser, getCameraBrowser, openApp, scaled, waitForDatabase } from './harness';
import { memoryShot } from './memoryDriver';
import { call, complete, openSectionFromHub, waitLaunched } from './sectionsDriver';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

// A member's photo, taken with the (fake) camera and stored on the device as the tutorial stores
// it, is what the family games show of that member, not the relationship's placeholder picture.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/family-photos';
mkdirSync(ARTIFACTS, { recursive: true });

interface ProbeWindow {
  __memory: MemoryProbeModule.MemoryProbe;
  __sections: typeof FamilyProbeModule.probe;
  /**
   * The reference is what the member's record holds; the picture is the stored content that the
   * games' pictures are compared with.
   */
  __photo: { reference: string; picture: string };
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

async function start(viewport: { width: number; height: number }, clock: boolean) {
  // The clock flag switches the virtual page clock and the audio clock script together, so that
  // the two do not run at different speeds.
  const app = await openApp({
    browser: await getCameraBrowser(),
    path: '/horizontal-home',
    viewport,
    returningParent: true,
    childWithAvatar: true,
    clock,
    initScript: clock ? VIRTUAL_AUDIO_CLOCK : undefined,
  });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  return app;
}

describe("the family games show the member's own photo", () => {
  it.each([
    ['phone', { width: 844, height: 390 }],
    ['tablet', { width: 1180, height: 820 }],
  ])("on a %s the family memory's cards of the member carry the camera photo", async (name, viewport) => {
    const app = await start(viewport, true);
    const { page } = app;
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      const family = ((await w.__TZ_TEST__.hooks.load('familyProbe')) as typeof FamilyProbeModule).probe;
      w.__memory = ((await w.__TZ_TEST__.hooks.load('memoryProbe')) as typeof MemoryProbeModule).probe;
      // The inner await finishes first: the photo exists before the member is set up with it, and
      // the call gives back the reference under which it was stored.
      const reference = await w.__memory.watchFamily(await family.cameraPhoto());
      w.__photo = { reference, picture: await family.storedPicture(reference) };
    });
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__photo.reference)).toMatch(/^face:\/\//);
    await openSectionFromHub(page, '/family-memory');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__memory.game !== null, undefined, { timeout: scaled(90_000) });
    await standClock(page);
    // This condition uses nothing from outside itself, so it can be passed as a function. Four
    // ready cards are the first lesson's two pairs, the child and the member.
    await runUntil(page, () => {
      const s = (window as unknown as ProbeWindow).__memory.state();
      return s !== null && s.cards.length === 4 && s.ready;
    }, { stepMs: 100, limitMs: 30_000 });
    await memoryShot(page, `${ARTIFACTS}/memory-lesson1-${name}`);
    // Three outcomes are kept apart: a card without a picture is "none", one equal to the stored
    // photo is "own", anything else is "other".
    const cards = await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      return w.__memory.overlayPictures().map((card) => ({ pairId: card.pairId, photo: card.picture === null ? 'none' : card.picture === w.__photo.picture ? 'own' : 'other' }));
    });
    const mom = cards.filter((card) => card.pairId.startsWith('e2e-mom-'));
    // Both cards of the pair must carry the photo; comparing the full list also fails if a card is
    // missing.
    expect(mom.map((card) => card.photo)).toEqual(['own', 'own']);
    // the child's cards show the child's face, not the member's photo
    expect(cards.filter((card) => card.pairId === 'child').map((card) => card.photo)).toEqual(['other', 'other']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));

  it("the family journey hands its member's steps the camera photo at an address they can load", async () => {
    // Real time is enough here, because the steps are ended through complete and no scene has to
    // be played.
    const app = await start({ width: 844, height: 390 }, false);
    const { page } = app;
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      const family = ((await w.__TZ_TEST__.hooks.load('familyProbe')) as typeof FamilyProbeModule).probe;
      await family.install();
      // The reference is needed to read the stored picture back, so the member is added before the
      // expected picture is fetched.
      const reference = await family.addMember('mom', await family.cameraPhoto());
      w.__photo = { reference, picture: await family.storedPicture(reference) };
      w.__sections = family;
    });
    await openSectionFromHub(page, '/family-journey');
    await waitLaunched(page, 'familyJourneyIntro', 1);
    // The intro is ended without a photo check; it has to be over before the first step that is
    // looked at can launch.
    await complete(page, 'familyJourneyIntro');
    await waitLaunched(page, 'jumping', 1);
    const shown = async (mechanic: string) =>
      page.evaluate(async (m) => {
        const w = window as unknown as ProbeWindow;
        // The address is read from the configuration the step was launched with, so the step must
        // have been awaited before this is called.
        const url = w.__sections.config(m).memberFacePhoto;
        // A step without an address answers "none" and never reaches the load below.
        if (typeof url !== 'string') return 'none';
        // What counts is the picture found at the address, not the address itself, so an address
        // that leads nowhere or to a placeholder does not pass as "own".
        return (await w.__sections.pictureAt(url)) === w.__photo.picture ? 'own' : 'unreadable or other';
      }, mechanic);
    expect(await shown('jumping')).toBe('own');
    await complete(page, 'jumping');
    await waitLaunched(page, 'teacherVideo', 1);
    // Asked again for a later step, since the jumping step's result says nothing about the
    // configuration built for this one.
    expect(await shown('teacherVideo')).toBe('own');
    expect(await call(page, (p) => typeof p.config('teacherVideo').memberFacePhoto)).toBe('string');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));
});
