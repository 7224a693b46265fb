// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from './fakeCalls';
import { sha256Hex } from './digest';
import { isFakeRealmRangeArmed, legacyDataBridge, LegacyDataBridgeWeb, type LegacyDataBridgeService } from './legacyDataBridge';
import { installRealmRangeStandIn } from './testLegacyRealmRange';

/**
 * 250 lies above the ASCII range, so a decoder that treated the bytes as UTF-8 text would change
 * the checksum and the size.
 */
const bytes = new Uint8Array([1, 2, 3, 250]);
/**
 * `btoa` wants one character per byte; the four bytes become `AQID+g==`.
 */
const base64 = btoa(String.fromCharCode(...bytes));

beforeEach(() => {
  // Emptied in place, because the fake writes to this same array; an imported binding could not be
  // reassigned anyway.
  fakeCallLog.length = 0;
});

describe('LegacyDataBridgeWeb', () => {
  // Sets no test switches and expects the web bridge, so it has to run before the tests below,
  // which leave theirs on the window.
  it('answers that the browser holds no data of the previous app', async () => {
    // The annotation makes the compiler check the exported object against the full service
    // interface.
    const web: LegacyDataBridgeService = LegacyDataBridgeWeb;
    expect(legacyDataBridge()).toBe(web);
    expect(await web.hasLegacyData()).toEqual({ present: false });
    expect(await web.readLegacySupportData()).toEqual({
      present: false,
      errors: [],
      userDefaults: {},
      keychain: { deviceIdentifier: null, vembraDeviceIdentifier: null, sharedAccessData: null, sharedAccessDataRaw: null },
    });
    // A missing file still echoes the requested name, with null for its content, whereas a missing
    // asset answers with empty strings.
    expect(await web.readLegacyRealmFile({ name: 'user.realm' })).toEqual({ fileName: 'user.realm', present: false, base64: null, sha256: null, sizeBytes: 0 });
    expect(await web.enumerateLegacyAssets()).toEqual({ assets: [] });
    expect(await web.readLegacyAssetBytes({ kind: 'postcard', fileName: 'a.png' })).toEqual({ present: false, base64: '', sha256: '' });
    expect(await web.readLegacyEasySaveProfile()).toEqual({ present: false, raw: null, sha256: null });
    expect(await web.readLegacyData()).toMatchObject({ present: false, schemaVersion: null, errors: [], userRealm: { present: false, objects: {} } });
    await expect(web.setRealmRangeReaderArmed({ armed: true })).resolves.toBeUndefined();
    await expect(web.markConsumed()).resolves.toBeUndefined();
    // The web bridge answers by itself and leaves no trace in the fake's log.
    expect(fakeCallLog).toEqual([]);
  });
});

describe('the recording fake', () => {
  it('serves the fixture dump with checksums and records every call', async () => {
    window.__TZ_TEST__ = {
      platform: 'ios',
      plugins: {
        LegacyDataBridge: {
          fixture: {
            supportData: { present: true, userDefaults: { a: 1 }, keychain: { deviceIdentifier: 'd1' } },
            realmFiles: { 'user.realm': base64 },
            assets: { profilePhoto: { 'p.jpg': base64 } },
            easySave: '{"x":1}',
          },
        },
      },
    };
    const bridge = legacyDataBridge();
    // Hashed from the raw bytes, so it also checks that the fake hashes the decoded file and not
    // its base64 text.
    const sha = await sha256Hex(bytes);
    expect(await bridge.hasLegacyData()).toEqual({ present: true });
    // The fixture gives one keychain value; the fake fills the others with null, so readers get
    // the full shape.
    expect(await bridge.readLegacySupportData()).toMatchObject({ present: true, userDefaults: { a: 1 }, keychain: { deviceIdentifier: 'd1', vembraDeviceIdentifier: null } });
    // The size is that of the decoded file: 4 bytes, although the base64 text has 8 characters.
    expect(await bridge.readLegacyRealmFile({ name: 'user.realm' })).toEqual({ fileName: 'user.realm', present: true, base64, sha256: sha, sizeBytes: 4 });
    // A name the fixture lacks is an ordinary answer, not an error.
    expect((await bridge.readLegacyRealmFile({ name: 'unitydb' })).present).toBe(false);
    expect(await bridge.enumerateLegacyAssets()).toEqual({ assets: [{ kind: 'profilePhoto', fileName: 'p.jpg', sha256: sha, sizeBytes: 4 }] });
    expect(await bridge.readLegacyAssetBytes({ kind: 'profilePhoto', fileName: 'p.jpg' })).toEqual({ present: true, base64, sha256: sha });
    expect(await bridge.readLegacyEasySaveProfile()).toMatchObject({ present: true, raw: '{"x":1}' });
    // Order matters here, and `readLegacyRealmFile` appears twice because the lookup that found
    // nothing is recorded too.
    expect(fakeCallLog.map((c) => c.method)).toEqual([
      'hasLegacyData',
      'readLegacySupportData',
      'readLegacyRealmFile',
      'readLegacyRealmFile',
      'enumerateLegacyAssets',
      'readLegacyAssetBytes',
      'readLegacyEasySaveProfile',
    ]);
    // The same seven calls also land on the window, where a harness outside the module can read
    // them.
    expect(window.__TZ_TEST__?.calls?.length).toBe(7);
  });

  it('fails a call given a rejection, and has no data without a fixture', async () => {
    // A rejection is keyed by method name, so it fails that one method while `hasLegacyData` still
    // answers. With no `fixture` key the fake works from an empty dump.
    window.__TZ_TEST__ = { platform: 'android', plugins: { LegacyDataBridge: { readLegacyRealmFile: { reject: 'disk error' } } } };
    const bridge = legacyDataBridge();
    expect(await bridge.hasLegacyData()).toEqual({ present: false });
    await expect(bridge.readLegacyRealmFile({ name: 'default.realm' })).rejects.toThrow('disk error');
  });

  it('arms the range-reader stand-in, which answers only then and only for default.realm', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { LegacyDataBridge: {} } };
    // Installed by the test itself; the configuration has no `realmRangeReader`, so the fake
    // bridge adds none of its own.
    const standIn = installRealmRangeStandIn(bytes);
    try {
      // Before arming, even the file's size is withheld; undefined stands for no answer.
      expect(standIn.size('default.realm')).toBeUndefined();
      await legacyDataBridge().setRealmRangeReaderArmed({ armed: true });
      expect(isFakeRealmRangeArmed()).toBe(true);
      expect(standIn.size('default.realm')).toBe(4);
      expect(standIn.size('user.realm')).toBeUndefined();
      // Offset 1 and length 2 select the bytes 2 and 3 of `[1, 2, 3, 250]`, returned as base64.
      expect(standIn.read('default.realm', 1, 2)).toBe(btoa(String.fromCharCode(2, 3)));
      await legacyDataBridge().setRealmRangeReaderArmed({ armed: false });
      expect(standIn.read('default.realm', 0, 4)).toBeUndefined();
      // Only the answered read is logged: the one made after disarming and the size queries leave
      // no entry.
      expect(standIn.reads).toEqual([{ offset: 1, length: 2 }]);
    } finally {
      standIn.uninstall();
    }
  });
});
