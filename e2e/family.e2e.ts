/*
 * Runs the family database and the face image store inside a real browser page. Two members share
 * one stored picture, a third insert reuses an existing id, and the members are then removed one
 * after the other. The IndexedDB store is read directly between the steps, and the snapshots come
 * back as one object that is checked outside the page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import type * as FamilyModule from '../src/db/family';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

// A 1×1 PNG, sent with a header that names no MIME type.
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('family face images in the browser', () => {
  it('keeps a shared face until its last member is removed, stored as PNG, first row kept', async () => {
    const app = await openApp();
    await app.page.waitForSelector('#root [data-testid="tz-app"]');

    // All steps run in one page function whose result is serialised on its way back, which is why
    // a stored Blob is reported as its type and size.
    const result = await app.page.evaluate(async (png) => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
      const m = (await hooks.load('db')) as typeof DbModule;
      const family = (await hooks.load('family')) as typeof FamilyModule;
      const conn = await m.openDatabase();
      // The family calls below query through this connection, so the migrations have to be done
      // before the first of them.
      await m.runMigrations(conn);
      const db = m.createOrmDatabase(conn);

      // Reads the store directly, as the browser keeps it.
      const storedFace = () =>
        new Promise<{ type: string; size: number } | null>((resolve, reject) => {
          // There is no upgrade handler here, so call this after saveFaceImage has created the
          // store; on a missing database the open would make an empty one and the transaction
          // would throw. A version above 1 on disk makes the open fail.
          const req = indexedDB.open('tovimo-face-images', 1);
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const idb = req.result;
            const get = idb.transaction('faces', 'readonly').objectStore('faces').get('shared-face');
            get.onsuccess = () => {
              // A connection left open would hold up a later upgrade or deletion of this database.
              // The result already read stays usable.
              idb.close();
              // Getting a missing key succeeds with undefined, so a deleted face comes out as null
              // and not as a rejection.
              const blob = get.result as Blob | undefined;
              resolve(blob ? { type: blob.type, size: blob.size } : null);
            };
            get.onerror = () => reject(get.error);
          };
        });

      const ref = await family.saveFaceImage('shared-face', `data:;base64,${png}`);
      const child = 'e2e-child';
      await family.familyService.addFamilyMember(db, { id: 'e2e-mom', relationship: 'mom', imageUrl: ref, studentId: child });
      await family.familyService.addFamilyMember(db, { id: 'e2e-dad', relationship: 'dad', imageUrl: ref, studentId: child });
      await family.familyService.addFamilyMember(db, {
        id: 'e2e-mom',
        relationship: 'grandma',
        imageUrl: 'face://other',
        studentId: child,
      });
      const members = await family.familyService.getFamilyMembers(db, child);
      const afterSave = await storedFace();
      const url = await family.resolveFaceUrl(ref);
      // −1 can never equal a byte count, so an unresolved address fails the size check plainly.
      const fetchedSize = url ? (await (await fetch(url)).blob()).size : -1;
      const sameUrl = (await family.resolveFaceUrl(ref)) === url;

      await family.familyService.removeFamilyMember(db, 'e2e-mom');
      // The other member still refers to the picture at this point, so it must remain.
      const afterFirstRemoval = await storedFace();
      await family.familyService.removeFamilyMember(db, 'e2e-dad');
      const afterLastRemoval = await storedFace();
      const resolvedAfter = await family.resolveFaceUrl(ref);
      const remaining = await family.familyService.getFamilyMembers(db, child);

      return { ref, members, afterSave, fetchedSize, sameUrl, afterFirstRemoval, afterLastRemoval, resolvedAfter, remaining };
    }, PNG_1PX);

    // The size is that of the decoded bytes, not the length of the base64 text.
    const pngBytes = Buffer.from(PNG_1PX, 'base64').length;
    expect(result.ref).toBe('face://shared-face');
    expect(result.members).toEqual([
      { id: 'e2e-mom', relationship: 'mom', imageUrl: 'face://shared-face' },
      { id: 'e2e-dad', relationship: 'dad', imageUrl: 'face://shared-face' },
    ]);
    expect(result.afterSave).toEqual({ type: 'image/png', size: pngBytes });
    expect(result.fetchedSize).toBe(pngBytes);
    expect(result.sameUrl).toBe(true);
    expect(result.afterFirstRemoval).toEqual({ type: 'image/png', size: pngBytes });
    expect(result.afterLastRemoval).toBeNull();
    // An address was handed out for this reference earlier, so a null here also shows that no
    // remembered address outlives the picture.
    expect(result.resolvedAfter).toBeNull();
    expect(result.remaining).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
