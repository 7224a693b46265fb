import { describe, expect, it, vi } from 'vitest';
import { MECHANIC_ANALYTICS_NAMES } from '../../analytics/mechanics';
import { injectChildFace } from '../../flow/steps';
import { HOT_PRERENDER_MECHANICS } from '../../flow/hotEntry/prerender';
import { ADOPTABLE_MECHANICS } from '../../games/runtime/engine/adoption';
import { defineGameFamily, type GameFamily } from '../../games/runtime/families';
import { LAUNCHER_TABLE } from '../../games/runtime/host/launcherTable';
import {
  FROZEN_ADOPTABLE_MECHANICS,
  FROZEN_FACE_MECHANICS,
  FROZEN_HOT_PRERENDER_MECHANICS,
  FROZEN_LAUNCHER_ROWS,
  FROZEN_MECHANIC_ANALYTICS_NAMES,
  FROZEN_POSTCARD_ASSET_MECHANICS,
  FROZEN_PREHEAT_CONTENT_KEYS,
  FROZEN_SCENE_KEYS,
} from './gameFamilies.frozen';
import { GAME_FAMILIES, gameTables, gameTablesOf, loadSceneCatalogue } from './gameFamilies';
import { preheatContent } from './preheatContent';
import { sceneCatalogue } from './sceneCatalogue';

vi.mock('phaser', () => import('../../games/runtime/testEngineLibrary'));

const candidates = [...new Set([...FROZEN_ADOPTABLE_MECHANICS, ...Object.keys(FROZEN_MECHANIC_ANALYTICS_NAMES), 'numbersSingle', 'tracing', 'bubbles'])];

function step(mechanic: string) {
  return { id: `s-${mechanic}`, type: 'game', mechanic, config: {} } as unknown as Parameters<typeof injectChildFace>[0];
}

describe('the derived game tables', () => {
  it('hold the frozen launcher rows in their order', () => {
    expect(LAUNCHER_TABLE.map((row) => ({ ...row, colour: { ...row.colour } }))).toEqual(FROZEN_LAUNCHER_ROWS);
  });

  it('hold the frozen adoptable mechanics, hot prerender mechanics and analytics labels', () => {
    expect([...ADOPTABLE_MECHANICS].sort()).toEqual([...FROZEN_ADOPTABLE_MECHANICS].sort());
    expect([...HOT_PRERENDER_MECHANICS].sort()).toEqual([...FROZEN_HOT_PRERENDER_MECHANICS].sort());
    expect(MECHANIC_ANALYTICS_NAMES).toEqual(FROZEN_MECHANIC_ANALYTICS_NAMES);
  });

  it('hold the frozen scene catalogue keys', () => {
    expect(Object.keys(sceneCatalogue).sort()).toEqual([...FROZEN_SCENE_KEYS].sort());
  });

  it('give the face and the postcard picture to the frozen mechanics only', () => {
    const faced = candidates.filter((mechanic) => {
      const config = injectChildFace(step(mechanic), '/face.png').config as Record<string, unknown>;
      return config.childFaceImageUrl === '/face.png';
    });
    expect(faced.sort()).toEqual([...FROZEN_FACE_MECHANICS].sort());
    const postcardAssets = candidates.filter((mechanic) => {
      const config = injectChildFace(step(mechanic), '/face.png').config as { assets?: { postcardFaceImage?: string } };
      return config.assets?.postcardFaceImage === '/face.png';
    });
    expect(postcardAssets.sort()).toEqual([...FROZEN_POSTCARD_ASSET_MECHANICS].sort());
    const single = injectChildFace(step('singlePuzzle'), '/face.png').config as Record<string, unknown>;
    expect(single.postcardFaceImage).toBe('/face.png');
    const numbers = injectChildFace(step('numbersSingle'), '/face.png').config as { dots?: Record<string, unknown> };
    expect(numbers.dots?.childFaceImageUrl).toBe('/face.png');
  });

  it('hold the frozen preheat content groups', () => {
    expect(Object.keys(preheatContent()).sort()).toEqual([...FROZEN_PREHEAT_CONTENT_KEYS].sort());
  });
});

const sorted = (values: Iterable<string>) => [...values].sort();
const byLauncher = (rows: readonly { launcher: string }[]) => [...rows].sort((a, b) => a.launcher.localeCompare(b.launcher));

describe('the game family list', () => {
  it('builds exactly the frozen tables', async () => {
    expect(byLauncher(gameTables.launcherRows.map((row) => ({ ...row, colour: { ...row.colour } })))).toEqual(byLauncher(FROZEN_LAUNCHER_ROWS));
    expect(sorted(gameTables.adoptable)).toEqual(sorted(FROZEN_ADOPTABLE_MECHANICS));
    expect(sorted(gameTables.hotEntry)).toEqual(sorted(FROZEN_HOT_PRERENDER_MECHANICS));
    expect(gameTables.analyticsNames).toEqual(FROZEN_MECHANIC_ANALYTICS_NAMES);
    expect(sorted(gameTables.faceInConfig)).toEqual(sorted(FROZEN_FACE_MECHANICS));
    expect(sorted(gameTables.postcardInAssets)).toEqual(sorted(FROZEN_POSTCARD_ASSET_MECHANICS));
    expect(sorted(gameTables.postcardInConfig)).toEqual(['singlePuzzle']);
    expect(sorted(gameTables.faceInDots)).toEqual(['numbersSingle']);
    expect(sorted(gameTables.sceneKeys)).toEqual(sorted(FROZEN_SCENE_KEYS));
    const catalogue = await loadSceneCatalogue(GAME_FAMILIES);
    expect(catalogue).toEqual(sceneCatalogue);
  });

  it('gives every mechanic and every scene one family, and every launcher a scene of its own family', () => {
    const mechanics = GAME_FAMILIES.flatMap((family) => family.mechanics.map((entry) => entry.mechanic));
    expect(new Set(mechanics).size).toBe(mechanics.length);
    for (const family of GAME_FAMILIES) {
      const keys = family.scenes.map((scene) => scene.key);
      for (const row of family.launchers) expect(keys, `${family.name} ${row.launcher}`).toContain(row.sceneKey);
    }
  });

  it('refuses a mechanic claimed twice and a launcher of a scene the family lacks', () => {
    const scene = { key: 'ScratchScene', load: () => Promise.reject(new Error('not loaded')) };
    const a: GameFamily = { name: 'a', mechanics: [{ mechanic: 'scratch' }], scenes: [scene], launchers: [] };
    const b: GameFamily = { name: 'b', mechanics: [{ mechanic: 'scratch' }], scenes: [], launchers: [] };
    expect(() => gameTablesOf([a, b])).toThrow('[games] the mechanic scratch belongs to both a and b');
    expect(() => gameTablesOf([a, { ...b, mechanics: [], scenes: [scene] }])).toThrow('[games] the scene ScratchScene belongs to both a and b');
    expect(() =>
      defineGameFamily({ ...b, launchers: [{ launcher: 'launchScratchScene', sceneKey: 'ScratchScene', colour: { kind: 'none' } }] }),
    ).toThrow('[games] b launches ScratchScene, which is not one of its scenes');
  });
});
