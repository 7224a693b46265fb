import { resetEnvForTests, setEnvForTests } from '../../core/env';
import { resetPathCatalogForTests, installPathRewriter } from './bundlePathCatalog';
import { setPoolMapSourceForTests } from './poolMap';
import type { BakedPoolMap } from './poolMapTypes';

// A small pool map and a simulated Android device with packs installed, for tests.

export const HASH_SFX = 'a'.repeat(64);
export const HASH_STAR = 'b'.repeat(64);
export const HASH_MUSIC = 'c'.repeat(64);
export const HASH_HAND = 'd'.repeat(64);

export const POOL_FIXTURE: BakedPoolMap = {
  '/audio/common/mus/mus_matchy_harp.mp3': `${HASH_MUSIC}.mp3`,
  '/audio/common/sfx/sfx_matchy_correct.m4a': `${HASH_SFX}.m4a`,
  '/audio/common/sfx/sfx_matchy_correct.wav': `${HASH_SFX}.m4a`,
  '/images/common/helping-hand.png': `${HASH_HAND}.webp`,
  '/images/common/hh-star-particle.png': `${HASH_STAR}.webp`,
};

/** The web-view folder of the fake device's pool. */
export const FIXTURE_POOL_BASE = '/_capacitor_file_/data/user/0/app/files/bundles/files';

export function pooled(file: string): string {
  return `${FIXTURE_POOL_BASE}/${file}`;
}

/** Switches to an Android device with bundled content and the fixture pool map, without installing. */
export function switchToFixtureDevice(map: BakedPoolMap = POOL_FIXTURE): void {
  window.__TZ_TEST__ = { platform: 'android' };
  setEnvForTests({ bundleShape: 'bundled' });
  setPoolMapSourceForTests(async () => map);
}

/** The fixture device with its rewriter installed. */
export async function installFixtureRewriter(map: BakedPoolMap = POOL_FIXTURE): Promise<void> {
  switchToFixtureDevice(map);
  await installPathRewriter();
}

/** Back to a fresh process: no rewriter, the baked map, the default boot choices. */
export function resetFixture(): void {
  resetPathCatalogForTests();
  setPoolMapSourceForTests();
  resetEnvForTests();
}
