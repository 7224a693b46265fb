/*
 * Exercises the parent-facing screens in a browser: taking a photo, the permission steps, adding
 * family members and the reminder picker. For the first three, `open` starts the app at a debug
 * path on the camera browser, and a probe loaded into the page mounts the screen under test and
 * records its events and results. The reminder tests go to the real settings route instead and use
 * no probe. Tests act through visible buttons, then check pixels, events or stored rows, and save
 * screenshots along the way. They finish with `done`, which checks for unexpected errors and
 * closes the context.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/parentAreaProbe';
import { closeBrowser, getCameraBrowser, openApp, passYearGate, scaled, waitForAnswer, type OpenApp } from './harness';
import { pixelAt } from './screenshotColour';
import { runUntil, standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/parentArea';
// Runs when the module loads, before any test. With `recursive` an existing folder is accepted, so
// a repeated run does not throw here.
mkdirSync(ARTIFACTS, { recursive: true });

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

type Probe = typeof ProbeModule;
/**
 * `__probe` is put there by `loadProbe`. `__mounted` keeps the handle of the screen mounted last,
 * which the permission test needs to unmount it between rounds.
 */
interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __probe: Probe;
  __mounted: ProbeModule.Mounted;
}

/**
 * Leaves the page with the probe loaded but no screen mounted, so each test mounts its own. Pass
 * `clock` when the test will later halt the page's time.
 */
async function open(viewport = PHONE, options: { clock?: boolean } = {}): Promise<OpenApp> {
  const app = await openApp({
    browser: await getCameraBrowser(),
    path: '/debug/seed',
    viewport,
    returningParent: true,
    clock: options.clock,
    expectedErrors: ['Camera error:'],
  });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await loadProbe(app.page);
  return app;
}

/**
 * The probe lives on the window and is lost with the document, so it has to be loaded again after
 * a reload, as the family test does.
 */
async function loadProbe(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__probe = (await w.__TZ_TEST__.hooks.load('parentAreaProbe')) as Probe;
  });
}

async function done(app: OpenApp) {
  app.assertNoUnexpectedErrors();
  await app.context.close();
}

// The screens' own events, without the app's launch and lifecycle events sent meanwhile.
const OWN_EVENTS = /^(PhotoGrab|FamilySection|Permission|Allow|DontAllow|PracticeReminders)/;
/**
 * The pattern travels as its source text and is rebuilt in the page. Events keep the order in
 * which they were recorded, which the exact list comparisons depend on.
 */
const probeEvents = (page: Page) =>
  page.evaluate((own) => (window as unknown as TestWindow).__probe.events.filter((e) => new RegExp(own).test(e.name)).map((e) => ({ ...e })), OWN_EVENTS.source);
const readImage = (page: Page, url: string) => page.evaluate((u) => (window as unknown as TestWindow).__probe.readImage(u), url);


/**
 * Blue must exceed red by more than 60: [40, 50, 200] passes because 200 is above 100. Greys and
 * near ties are neither blueish nor reddish, so a blank picture fails both checks.
 */
const blueish = ([r, , b]: number[]) => b > r + 60;
const reddish = ([r, , b]: number[]) => r > b + 60;

const stage = (page: Page) => page.locator('.kv-take-photo__stage');
const previewReady = (page: Page) => page.waitForSelector('.kv-take-photo__preview[data-ready]');

/**
 * Needs a live, ready preview. It returns once the captured picture is on screen, and gives its
 * source, or an empty string if the image has none.
 */
async function shot(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const photo = page.getByRole('img', { name: 'Captured photo' });
  await photo.waitFor();
  return (await photo.getAttribute('src')) ?? '';
}

/** A picture file drawn in the page: a square of the given colour. */
async function squarePng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#20b040';
    g.fillRect(0, 0, 400, 400);
    // A data URL is a header, a comma and then the payload. The part after the comma is the bare
    // base64 text that the test process turns back into bytes.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

describe('take-photo screen with the fake camera', () => {
  it('front camera: mirrored preview and shot, the shot covering the stage, a 1100 px face cut no sooner than 400 ms', async () => {
    const app = await open(PHONE, { clock: true });
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountTakePhoto({ clickSource: 'tutorial' });
    });
    await previewReady(page);
    // The box gives the stage's place on the page. Both colour samples below use it and the same
    // screenshot, so they come from a single frame.
    const box = (await stage(page).boundingBox())!;
    const preview = await page.screenshot();
    await page.screenshot({ path: `${ARTIFACTS}/take-photo-camera-phone.png` });
    const midY = box.y + box.height / 2;
    // Inside the face hole: the mirrored clip shows its blue half on the left.
    expect(blueish(await pixelAt(page, preview, box.x + box.width / 2 - 40, midY))).toBe(true);
    // The samples lie 40 px to either side of the centre. Checking both sides tells a mirrored
    // picture from one that is merely blue.
    expect(reddish(await pixelAt(page, preview, box.x + box.width / 2 + 40, midY))).toBe(true);

    const url = await shot(page);
    expect(url).toMatch(/^data:image\/jpeg;base64,/);
    // Reads the captured file itself and not the screen, so mirroring applied to the preview alone
    // would not satisfy the next checks.
    const image = await readImage(page, url);
    expect([image.width, image.height]).toEqual([640, 480]);
    expect(blueish(image.left)).toBe(true);
    expect(reddish(image.right)).toBe(true);
    const shown = Number(await stage(page).getAttribute('data-shown-scale'));
    // The scale is relative to a picture that just fits inside the stage, which counts as 1.
    // Covering needs the larger aspect ratio divided by the smaller: for a 390 by 844 stage that
    // is 1.333 / 0.462, or about 2.89.
    const cover = Math.max(640 / 480, box.width / box.height) / Math.min(640 / 480, box.width / box.height);
    expect(shown).toBeCloseTo(cover, 6);
    await page.screenshot({ path: `${ARTIFACTS}/take-photo-shot-phone.png` });

    // Time is halted only now, after the camera and the shot, so that the wait after the confirm
    // tap can be measured to the millisecond.
    await standClock(page);
    // Taken before the click, so the measured span cannot come out shorter than the real wait
    // after the tap.
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Confirm photo' }).click();
    // One millisecond short of the minimum: nothing may have been confirmed yet.
    await page.clock.runFor(399);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__probe.confirms.length)).toBe(0);
    const confirmed = await runUntil(page, () => (window as unknown as TestWindow).__probe.lastConfirm());
    // A lower bound and not an exact time, because producing the cut picture may take longer than
    // the minimum wait.
    expect(confirmed.at - tappedAt).toBeGreaterThanOrEqual(400);
    expect(confirmed.url).toMatch(/^data:image\/png;base64,/);
    const cut = await readImage(page, confirmed.url);
    expect([cut.width, cut.height]).toEqual([1100, 1100]);
    // Index 3 is alpha. A clear corner and a solid centre show that the face was cut out of the
    // 1100 px square and not just scaled to it.
    expect(cut.corner[3]).toBe(0);
    expect(cut.centre[3]).toBe(255);

    // The comparison covers the whole filtered list, so the confirm tap must add no further event
    // of these kinds.
    expect(await probeEvents(page)).toEqual([
      { name: 'PhotoGrabScreen', properties: { clickSource: 'tutorial', member: 'Student', screenName: 'TakePhoto' } },
      { name: 'PhotoGrabShutterTap', properties: {} },
      { name: 'PhotoGrabScreen', properties: { clickSource: 'tutorial', member: 'Student', screenName: 'PhotoEdit' } },
    ]);
    await done(app);
  });

  it('after the switch the back camera’s shot is not mirrored; without a click source nothing is reported', async () => {
    const app = await open();
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountTakePhoto();
    });
    await previewReady(page);
    await page.getByRole('button', { name: 'Switch camera' }).click();
    // Both attributes must be present on the same element. Waiting for readiness alone could match
    // the front camera's preview and take the shot from the wrong side.
    await page.waitForSelector('.kv-take-photo__preview[data-facing="environment"][data-ready]');
    const image = await readImage(page, await shot(page));
    // The colours are the other way round from the front camera test: red on the left, blue on the
    // right.
    expect(reddish(image.left)).toBe(true);
    expect(blueish(image.right)).toBe(true);
    // Back with a shot returns to the live camera.
    await page.getByRole('button', { name: 'Back' }).click();
    await previewReady(page);
    // Switching, shooting and going back have all happened by now, so the empty list covers each
    // of those steps.
    expect(await probeEvents(page)).toEqual([]);
    await done(app);
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('a gallery pick on the %s is contain-fitted; the guide and the masked view while a finger is down', async (name, viewport) => {
    const app = await open(viewport);
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountTakePhoto();
    });
    await previewReady(page);
    await page.screenshot({ path: `${ARTIFACTS}/take-photo-camera-${name}.png` });
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await squarePng(page) });
    await page.getByRole('img', { name: 'Captured photo' }).waitFor();
    // A scale of 1 means the whole picture fits inside the stage, unlike a camera shot, which is
    // enlarged until it covers it.
    expect(Number(await stage(page).getAttribute('data-shown-scale'))).toBeCloseTo(1, 9);
    await page.screenshot({ path: `${ARTIFACTS}/take-photo-photo-${name}.png` });
    const box = (await stage(page).boundingBox())!;
    // The press happens wherever the pointer is, so it is first moved to the middle of the stage.
    // The clean view must last while the button is held, and the guide must return on release.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForSelector('.kv-take-photo__stage[data-view="clean"]');
    await page.screenshot({ path: `${ARTIFACTS}/take-photo-clean-${name}.png` });
    await page.mouse.up();
    await page.waitForSelector('.kv-take-photo__stage[data-view="guide"]');
    await done(app);
  });
});

describe('permission steps', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('the three prompts and the privacy explainer on the %s', async (name, viewport) => {
    const app = await open(viewport);
    const { page } = app;
    // The three kinds share one page. The probe's list of completed steps carries on between
    // rounds, and each round looks for its own kind in it.
    for (const kind of ['camera', 'microphone', 'gallery'] as const) {
      await page.evaluate((k) => {
        const w = window as unknown as TestWindow;
        w.__mounted = w.__probe.mountPermissionStep(k);
      }, kind);
      await page.getByRole('button', { name: 'OK' }).waitFor();
      await page.screenshot({ path: `${ARTIFACTS}/permission-${kind}-${name}.png` });
      await page.getByRole('button', { name: 'Don’t allow' }).click();
      // The prompt and the explainer both have a “Don’t allow” button. Waiting for the dialog
      // keeps the second click from landing on the prompt again.
      await page.getByRole('dialog', { name: 'Your privacy is our top priority' }).waitFor();
      await page.screenshot({ path: `${ARTIFACTS}/privacy-${kind}-${name}.png` });
      await page.getByRole('button', { name: 'Don’t allow' }).click();
      await page.waitForFunction((k) => (window as unknown as TestWindow).__probe.completed.includes(k), kind);
      // Removes this step before the next one is mounted. Two steps on the page would give two
      // buttons of the same name, and a locator click accepts one match.
      await page.evaluate(() => (window as unknown as TestWindow).__mounted.unmount());
    }
    await done(app);
  });
});

/**
 * Starts and ends on the member selection, so calls can follow one another. The exact match
 * matters because names otherwise match by part, and “Mom” is also in “Add a photo of Mom”. “Take
 * a photo” is pressed twice: first on the intro to open the camera, then inside `shot` as the
 * shutter.
 */
async function addMember(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: `Add a photo of ${name}` }).click();
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await previewReady(page);
  await shot(page);
  await page.getByRole('button', { name: 'Confirm photo' }).click();
  await page.getByTestId('family-select').waitFor();
}

describe('family members step', () => {
  it('adds members with their photos, written as rows with stored faces that outlive a reload', async () => {
    const app = await open();
    const { page } = app;
    // The tutorial comes to this step once the child exists: a member added before the app's start
    // has made the child belongs to no child.
    await waitForAnswer(page, () => (window as unknown as TestWindow).__probe.currentChildId(), undefined, { timeout: scaled(30_000) });
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      w.__mounted = await w.__probe.mountFamilyStep();
    });
    await page.getByTestId('family-select').waitFor();
    // count() does not wait, so these checks rely on the selection screen being present already.
    // With no member added, Back and Add later are offered; after the first member, Back is gone
    // and Done is there.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Add later' }).count()).toBe(1);

    await addMember(page, 'Mom');
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Done' }).count()).toBe(1);
    // Drops names that begin with PhotoGrabS, such as PhotoGrabShutterTap, but keeps a
    // PhotoGrabScreen whose screenName is PhotoIntro. PhotoGrabComplete does not begin that way
    // and stays.
    const mom = (await probeEvents(page)).filter((e) => !e.name.startsWith('PhotoGrabS') || e.properties.screenName === 'PhotoIntro');
    // the capture screen's own events sit between these; its tests read them
    expect(mom).toEqual([
      { name: 'FamilySectionMemberAdd', properties: { member: 'mom', clickSource: 'tutorial' } },
      { name: 'PhotoGrabScreen', properties: { clickSource: 'tutorial', member: 'mom', screenName: 'PhotoIntro' } },
      { name: 'FamilySectionMemberDone', properties: { member: 'mom', photoSource: 'photo', clickSource: 'tutorial' } },
      { name: 'PhotoGrabComplete', properties: { clickSource: 'tutorial', member: 'mom', photoSource: 'photo' } },
    ]);

    // Cancelling the camera returns to the member's intro.
    await page.getByRole('button', { name: 'Dad', exact: true }).click();
    await page.getByRole('button', { name: 'Add a photo of Dad' }).click();
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await previewReady(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('family-member-intro').waitFor();
    // Leaves the intro without a photo. Dad must not be stored, and the row lists further down
    // contain no such entry.
    await page.getByRole('button', { name: 'Cancel' }).click();

    // The same relationship may be added more than once: this makes a second row with an id of its
    // own and does not replace the first.
    await addMember(page, 'Mom');
    await page.waitForFunction(() => document.querySelectorAll('.kv-family-member').length === 2);
    await page.screenshot({ path: `${ARTIFACTS}/family-two-members-phone.png` });
    const rows = await page.evaluate(() => (window as unknown as TestWindow).__probe.familyRows());
    expect(rows.map((r) => r.relationship)).toEqual(['mom', 'mom']);
    for (const row of rows) {
      expect(row.imageUrl).toBe(`face://${row.id}`);
      // The pattern is that of a random UUID: the third group starts with 4, and the fourth with
      // 8, 9, a or b.
      expect(row.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(await page.evaluate((id) => (window as unknown as TestWindow).__probe.storedFaceSize(id), row.id)).toBeGreaterThan(0);
    }

    // These two bring the family to four. The step then shows its closing message and no longer
    // offers the member buttons.
    for (const name of ['Sister', 'Grandpa']) await addMember(page, name);
    await page.getByText('You have added the whole family!').waitFor();
    expect(await page.getByRole('button', { name: 'Mom', exact: true }).count()).toBe(0);
    expect(await page.getByTestId('family-overlay').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Continue' }).count()).toBe(1);

    // The reload throws away everything held in page memory, so rows found afterwards must come
    // from lasting storage.
    await page.reload();
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await loadProbe(page);
    // Polled, because the rows may not be readable in the first moments after the app starts
    // again. The order must be the order of adding.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).__probe.familyRows().then((r) => r.map((m) => m.relationship))))
      .toEqual(['mom', 'mom', 'sister', 'grandpa']);
    await done(app);
  });
});

describe('reminder picker on /settings/reminders', () => {
  // Reads the three values straight from localStorage, under the key prefix used by Capacitor's
  // web storage. A value that was never written comes back as null.
  const stored = (page: Page) =>
    page.evaluate(() => ['reminder_time', 'reminder_days', 'reminder_configured'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)));

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('sets 07:30 on Wednesday only on the %s and completes at once on the web', async (name, viewport) => {
    const app = await openApp({ returningParent: true, childWithAvatar: true, path: '/settings/reminders', viewport });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    await page.getByTestId('ReminderPicker').waitFor();
    await page.getByLabel('Daily reminders').fill('07:30');
    // All seven days start switched on, so pressing six of them turns those off and leaves
    // Wednesday.
    for (const code of ['Mon', 'Tue', 'Thu', 'Fri', 'Sat', 'Sun']) await page.getByRole('button', { name: code, exact: true }).click();
    await page.screenshot({ path: `${ARTIFACTS}/reminders-${name}.png` });
    await page.getByRole('button', { name: 'Set reminders' }).click();
    // Completing goes back one history entry, here the page the test started on.
    await page.waitForURL((url) => url.pathname !== '/settings/reminders');
    // The days are stored as seven flags starting with Monday, so Wednesday is the third:
    // 0,0,1,0,0,0,0.
    expect(await stored(page)).toEqual(['07:30', '0,0,1,0,0,0,0', '1']);
    await done(app);
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a device without notifications the %s shows the notifications screen', async (name, viewport) => {
    // Runs as an iOS app whose notification permission check answers “denied”, which is what
    // should lead to the notifications screen instead of completing at once.
    const app = await openApp({
      platform: 'ios',
      nativeEnv: { environment: 'development', buildType: 'debug' },
      plugins: { LocalNotifications: { checkPermissions: { display: 'denied' } } },
      returningParent: true,
      childWithAvatar: true,
      path: '/settings/reminders',
      viewport,
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await passYearGate(page);
    // Time and days are left as they come, so the preset choice is enough to press the button.
    await page.getByRole('button', { name: 'Set reminders' }).click();
    await page.getByRole('dialog', { name: 'Turn on notifications' }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/reminders-notifications-${name}.png` });
    await done(app);
  });
});
