// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MECHANIC_ANALYTICS_NAMES } from '../../analytics/mechanics';
import { injectChildFace } from '../../flow/steps';
import { HOT_PRERENDER_MECHANICS } from '../../flow/hotEntry/prerender';
import { xmasArtSwaps } from '../../flow/seasons';
import { CookingAssetsTable } from '../../content-data';
import { ADOPTABLE_MECHANICS } from '../../engine/pool/adoption';
import { checkStepConfig, defineGameFamily, gameFamilyTables, installGameFamilyTables, type GameFamily } from '../../engine/families';
import { LAUNCHER_TABLE } from '../../engine/host/launcherTable';
import type { PreheatContent } from '../../engine/preheat';
import { entrySceneUrlsOf } from '../../engine/preheat/collectors';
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
import { GAME_FAMILIES, installGameFamilies, loadSceneCatalogue } from './gameFamilies';
import { preheatContent } from './preheatContent';
import { loadGameSceneCatalogue } from './sceneCatalogue';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

const candidates = [...new Set([...FROZEN_ADOPTABLE_MECHANICS, ...Object.keys(FROZEN_MECHANIC_ANALYTICS_NAMES), 'numbersSingle', 'tracing', 'bubbles'])];

const sorted = (values: Iterable<string>) => [...values].sort();
const byLauncher = (rows: readonly { launcher: string }[]) => [...rows].sort((a, b) => a.launcher.localeCompare(b.launcher));

function step(mechanic: string) {
  return { id: `s-${mechanic}`, type: 'game', mechanic, config: {} } as unknown as Parameters<typeof injectChildFace>[0];
}

describe('the derived game tables', () => {
  // The rows come family by family now; the host reads them by launcher name, so order is no part of a row.
  it('hold the frozen launcher rows', () => {
    expect(byLauncher(LAUNCHER_TABLE.map((row) => ({ ...row, colour: { ...row.colour } })))).toEqual(byLauncher(FROZEN_LAUNCHER_ROWS));
  });

  it('hold the frozen adoptable mechanics, hot prerender mechanics and analytics labels', () => {
    expect([...ADOPTABLE_MECHANICS].sort()).toEqual([...FROZEN_ADOPTABLE_MECHANICS].sort());
    expect([...HOT_PRERENDER_MECHANICS].sort()).toEqual([...FROZEN_HOT_PRERENDER_MECHANICS].sort());
    expect(MECHANIC_ANALYTICS_NAMES).toEqual(FROZEN_MECHANIC_ANALYTICS_NAMES);
  });

  it('hold the frozen scene catalogue keys, each with a scene class', async () => {
    const catalogue = await loadGameSceneCatalogue();
    expect(Object.keys(catalogue).sort()).toEqual([...FROZEN_SCENE_KEYS].sort());
    for (const [key, scene] of Object.entries(catalogue)) expect(typeof scene, key).toBe('function');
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

afterEach(() => installGameFamilies());

describe('the game family list', () => {
  it('builds exactly the frozen tables', async () => {
    const tables = installGameFamilyTables(GAME_FAMILIES);
    expect(tables).toBe(gameFamilyTables);
    expect(byLauncher(tables.launcherRows.map((row) => ({ ...row, colour: { ...row.colour } })))).toEqual(byLauncher(FROZEN_LAUNCHER_ROWS));
    expect(sorted(tables.adoptable)).toEqual(sorted(FROZEN_ADOPTABLE_MECHANICS));
    expect(sorted(tables.hotEntry)).toEqual(sorted(FROZEN_HOT_PRERENDER_MECHANICS));
    expect(tables.analyticsNames).toEqual(FROZEN_MECHANIC_ANALYTICS_NAMES);
    expect(sorted(tables.faceInConfig)).toEqual(sorted(FROZEN_FACE_MECHANICS));
    expect(sorted(tables.postcardInAssets)).toEqual(sorted(FROZEN_POSTCARD_ASSET_MECHANICS));
    expect(sorted(tables.postcardInConfig)).toEqual(['singlePuzzle']);
    expect(sorted(tables.faceInDots)).toEqual(['numbersSingle']);
    expect(sorted(tables.scenes.map((scene) => scene.key))).toEqual(sorted(FROZEN_SCENE_KEYS));
    expect(Object.keys(await loadSceneCatalogue()).sort()).toEqual(sorted(FROZEN_SCENE_KEYS));
  });

  it('keeps the seasonal hearts to their cooking steps, names the numbers stages and places the family preheat groups', () => {
    const tables = installGameFamilyTables(GAME_FAMILIES);
    expect(Object.fromEntries(tables.seasonalArt)).toEqual({ heartsBlueHalloween: ['cookingBaking'], heartsBlueXmas: ['cookingIngredients'] });
    expect(Object.fromEntries(tables.stageMechanics)).toEqual({ ConnectTheDotsScene: 'connecting', TracingScene: 'tracing', BubblePoppingScene: 'bubbles' });
    const order = ['jumping', 'routines', 'slotMachine', 'shapes', 'matchy', 'minimeScuba', 'cooking', 'familyJourneyIntro', 'familyShared', 'memory', 'effects', 'familyTreehouse', 'fallbackFace', 'teacherFaces'];
    const content = Object.fromEntries([...order].reverse().map((group) => [group, [`/images/${group}.png`]])) as PreheatContent;
    expect(entrySceneUrlsOf(content)).toEqual(order.map((group) => `/images/${group}.png`));
  });

  it('gives every mechanic and every scene one family, and every launcher a scene of its own family', () => {
    const mechanics = GAME_FAMILIES.flatMap((family) => family.mechanics.map((entry) => entry.mechanic));
    expect(new Set(mechanics).size).toBe(mechanics.length);
    const scenes = GAME_FAMILIES.flatMap((family) => family.scenes.map((scene) => scene.key));
    expect(new Set(scenes).size).toBe(scenes.length);
    for (const family of GAME_FAMILIES) {
      const keys = family.scenes.map((scene) => scene.key);
      for (const row of family.launchers) expect(keys, `${family.name} ${row.launcher}`).toContain(row.sceneKey);
    }
  });

  const scene = { key: 'ScratchScene', load: () => Promise.reject(new Error('not loaded')) };
  const scratch: GameFamily = {
    name: 'scratch',
    mechanics: [{ mechanic: 'scratch', analytics: 'scratching', adoptable: true, face: 'config', requires: ['dots'] }],
    scenes: [scene],
    launchers: [{ launcher: 'launchScratchScene', sceneKey: 'ScratchScene', colour: { kind: 'none' } }],
  };

  it('puts a new family in every table the host, the flow and the analytics read', () => {
    installGameFamilies([...GAME_FAMILIES, scratch]);
    expect(LAUNCHER_TABLE.at(-1)?.launcher).toBe('launchScratchScene');
    expect(ADOPTABLE_MECHANICS.has('scratch')).toBe(true);
    expect(MECHANIC_ANALYTICS_NAMES.scratch).toBe('scratching');
    expect((injectChildFace(step('scratch'), '/face.png').config as Record<string, unknown>).childFaceImageUrl).toBe('/face.png');
    installGameFamilies();
    expect(LAUNCHER_TABLE).toHaveLength(FROZEN_LAUNCHER_ROWS.length);
    expect(ADOPTABLE_MECHANICS.has('scratch')).toBe(false);
    expect(MECHANIC_ANALYTICS_NAMES).toEqual(FROZEN_MECHANIC_ANALYTICS_NAMES);
  });

  it('takes a new family\'s seasonal picture, stage report and preheat group into the tables the flow, the host and the preheat read', () => {
    installGameFamilies([
      ...GAME_FAMILIES,
      {
        ...scratch,
        mechanics: [{ ...scratch.mechanics[0], seasonalArt: ['skyTreesBgXmas'] }],
        stageMechanics: { ScratchScene: 'scratch' },
        preheat: [
          { group: 'scratchCards', before: 'effects' },
          { group: 'scratchLast', before: 'nothing of the preheat' },
        ],
      },
    ]);
    const sky = xmasArtSwaps().find((swap) => swap.to === CookingAssetsTable.common.skyTreesBgXmas);
    expect(sky?.mechanics).toEqual(['scratch']);
    expect(gameFamilyTables.stageMechanics.get('ScratchScene')).toBe('scratch');
    const content = { scratchLast: ['/images/last.png'], effects: ['/images/effects.png'], scratchCards: ['/images/cards.png'], memory: ['/images/memory.png'], teacherFaces: ['/images/teacher.png'] };
    expect(entrySceneUrlsOf(content as PreheatContent)).toEqual(['/images/memory.png', '/images/cards.png', '/images/effects.png', '/images/teacher.png', '/images/last.png']);
    installGameFamilies();
    expect(xmasArtSwaps().find((swap) => swap.to === CookingAssetsTable.common.skyTreesBgXmas)?.mechanics).toBeUndefined();
    expect(entrySceneUrlsOf(content as PreheatContent)).toEqual(['/images/memory.png', '/images/effects.png', '/images/teacher.png']);
  });

  it('refuses a mechanic or a scene claimed twice, installing nothing, and a launcher of a scene the family lacks', () => {
    const other: GameFamily = { name: 'other', mechanics: [{ mechanic: 'scratch' }], scenes: [], launchers: [] };
    expect(() => installGameFamilyTables([...GAME_FAMILIES, scratch, other])).toThrow('[games] the mechanic scratch belongs to both scratch and other');
    expect(() => installGameFamilyTables([scratch, { ...other, mechanics: [], scenes: [scene] }])).toThrow(
      '[games] the scene ScratchScene belongs to both scratch and other',
    );
    expect(sorted(LAUNCHER_TABLE.map((row) => row.launcher))).toEqual(sorted(FROZEN_LAUNCHER_ROWS.map((row) => row.launcher)));
    expect(() =>
      defineGameFamily({ ...other, launchers: [{ launcher: 'launchScratchScene', sceneKey: 'ScratchScene', colour: { kind: 'none' } }] }),
    ).toThrow('[games] other launches ScratchScene, which is not one of its scenes');
  });

  it.each([
    ['jumping', 'jumping', 'obstacles', { backgroundColor: '#000' }],
    ['abcJumping', 'jumping', 'obstacles', { obstacles: null }],
    ['connectTheDots', 'connectTheDots', 'dots', { figure: 'cat' }],
  ])('refuses a %s step whose config lacks a field its scene reads', (mechanic, family, field, config) => {
    expect(() => checkStepConfig(mechanic, 'step-7', config)).toThrow(`[games] ${family} step step-7: config lacks ${field}`);
    expect(() => checkStepConfig(mechanic, 'step-7', { ...config, [field]: [] })).not.toThrow();
  });
});

// The files below the families that still name a family's mechanic, with the names they use; a new
// file, or a new name in one of these, fails.
const STILL_NAMED: Readonly<Record<string, readonly string[]>> = {};

describe('the mechanic names outside the families', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
  const sources = (folder: string): string[] =>
    readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
      const path = `${folder}/${entry.name}`;
      if (entry.isDirectory()) return path === 'src/engine/families' ? [] : sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/(^|\/)test[A-Z]/.test(entry.name) ? [path] : [];
    });

  it('are written by no file of the flow, the game runtime, the analytics or the preload', () => {
    const mechanics = GAME_FAMILIES.flatMap((family) => family.mechanics.map((entry) => entry.mechanic));
    expect(mechanics.length).toBeGreaterThan(40);
    const found: Record<string, string[]> = {};
    for (const file of ['src/flow', 'src/engine', 'src/analytics', 'src/content/preload'].flatMap(sources)) {
      const text = readFileSync(join(root, file), 'utf8');
      const named = mechanics.filter((mechanic) => new RegExp(`['"\`]${mechanic}['"\`]`).test(text)).sort();
      if (named.length > 0) found[file] = named;
    }
    expect(found).toEqual(STILL_NAMED);
  });
});
