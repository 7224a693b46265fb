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
import { GAME_FAMILIES, installGameFamilies, loadSceneCatalogue } from './gameFamilies';
import { loadGameSceneCatalogue } from './sceneCatalogue';

// Vitest lifts this call above the imports, so scene modules that import phaser get the engine's
// test library from the start.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

const mechanics = GAME_FAMILIES.flatMap((family) => family.mechanics.map((entry) => entry.mechanic));

/**
 * Sorts a copy, because sorting in place would reorder the shared tables under test.
 */
const sorted = (values: Iterable<string>) => [...values].sort();
const byLauncher = (rows: readonly { launcher: string }[]) => [...rows].sort((a, b) => a.launcher.localeCompare(b.launcher));

/**
 * The config starts empty, so a face found in it later can only have been put there by the
 * injection.
 */
function step(mechanic: string) {
  return { id: `s-${mechanic}`, type: 'game', mechanic, config: {} } as unknown as Parameters<typeof injectChildFace>[0];
}

describe('the derived game tables', () => {
  it('give every scene of the families a scene class in the catalogue', async () => {
    const catalogue = await loadGameSceneCatalogue();
    expect(Object.keys(catalogue).sort()).toEqual(sorted(GAME_FAMILIES.flatMap((family) => family.scenes.map((scene) => scene.key))));
    // The key is passed as the message, so a failure names the scene.
    for (const [key, scene] of Object.entries(catalogue)) expect(typeof scene, key).toBe('function');
    expect(Object.keys(await loadSceneCatalogue()).sort()).toEqual(Object.keys(catalogue).sort());
  });

  // The flow reads where the face goes from the tables; each mechanic gets it where its family says.
  it('give the face and the postcard picture where each mechanic\'s family puts them', () => {
    // Reports, for one mechanic, which of the four possible places received the face; a place
    // whose parent object is absent counts as false.
    const at = (mechanic: string) => {
      const config = injectChildFace(step(mechanic), '/face.png').config as Record<string, unknown> & {
        assets?: { postcardFaceImage?: string };
        dots?: Record<string, unknown>;
      };
      return {
        config: config.childFaceImageUrl === '/face.png',
        postcardInAssets: config.assets?.postcardFaceImage === '/face.png',
        postcardInConfig: config.postcardFaceImage === '/face.png',
        dots: config.dots?.childFaceImageUrl === '/face.png',
      };
    };
    // Mechanics that take no face are checked too: all four places must then be false, so a face
    // put where no family asked for it fails.
    for (const mechanic of mechanics) {
      expect(at(mechanic), mechanic).toEqual({
        config: gameFamilyTables.faceInConfig.has(mechanic),
        postcardInAssets: gameFamilyTables.postcardInAssets.has(mechanic),
        postcardInConfig: gameFamilyTables.postcardInConfig.has(mechanic),
        dots: gameFamilyTables.faceInDots.has(mechanic),
      });
    }
    // The loop takes its expectations from the same tables the injection reads, so it would also
    // pass if they were empty. These three fixed cases rule that out.
    expect(at('singlePuzzle').postcardInConfig).toBe(true);
    expect(at('numbersSingle').dots).toBe(true);
    expect(at('puzzle').postcardInAssets).toBe(true);
  });

  it('hold the families\' mechanics in the adoption, hot-entry and analytics tables the engine and the flow read', () => {
    const tables = installGameFamilyTables(GAME_FAMILIES);
    // The same object comes back, filled anew rather than replaced, so modules that imported it
    // earlier see the new content.
    expect(tables).toBe(gameFamilyTables);
    expect(sorted(ADOPTABLE_MECHANICS)).toEqual(sorted(tables.adoptable));
    expect(sorted(HOT_PRERENDER_MECHANICS)).toEqual(sorted(tables.hotEntry));
    expect(MECHANIC_ANALYTICS_NAMES).toEqual(tables.analyticsNames);
    expect(byLauncher(LAUNCHER_TABLE)).toEqual(byLauncher(tables.launcherRows));
  });
});

// The tables are shared by the whole process and several tests install other lists; calling
// without an argument puts the app's own families back.
afterEach(() => installGameFamilies());

describe('the game family list', () => {
  it('keeps the seasonal hearts to their cooking steps, names the numbers stages and places the family preheat groups', () => {
    const tables = installGameFamilyTables(GAME_FAMILIES);
    expect(Object.fromEntries(tables.seasonalArt)).toEqual({ heartsBlueHalloween: ['cookingBaking'], heartsBlueXmas: ['cookingIngredients'] });
    expect(Object.fromEntries(tables.stageMechanics)).toEqual({ ConnectTheDotsScene: 'connecting', TracingScene: 'tracing', BubblePoppingScene: 'bubbles' });
    const order = ['jumping', 'routines', 'slotMachine', 'shapes', 'matchy', 'minimeScuba', 'cooking', 'familyJourneyIntro', 'familyShared', 'memory', 'effects', 'familyTreehouse', 'fallbackFace', 'teacherFaces'];
    // The groups are entered in reverse, so the expected order can only come from the tables:
    // teacherFaces is the first key here and must come out last.
    const content = Object.fromEntries([...order].reverse().map((group) => [group, [`/images/${group}.png`]])) as PreheatContent;
    expect(entrySceneUrlsOf(content)).toEqual(order.map((group) => `/images/${group}.png`));
  });

  it('gives every mechanic and every scene one family, and every launcher a scene of its own family', () => {
    // A set drops repeats, so a mechanic claimed by two families makes it smaller than the list.
    expect(new Set(mechanics).size).toBe(mechanics.length);
    const scenes = GAME_FAMILIES.flatMap((family) => family.scenes.map((scene) => scene.key));
    expect(new Set(scenes).size).toBe(scenes.length);
    for (const family of GAME_FAMILIES) {
      const keys = family.scenes.map((scene) => scene.key);
      for (const row of family.launchers) expect(keys, `${family.name} ${row.launcher}`).toContain(row.sceneKey);
    }
  });

  // The loader rejects, which would show up if a test here ever loaded the scene; installing a
  // family only needs its key.
  const scene = { key: 'ScratchScene', load: () => Promise.reject(new Error('not loaded')) };
  const scratch: GameFamily = {
    name: 'scratch',
    mechanics: [{ mechanic: 'scratch', analytics: 'scratching', adoptable: true, face: 'config', requires: ['dots'] }],
    scenes: [scene],
    launchers: [{ launcher: 'launchScratchScene', sceneKey: 'ScratchScene', colour: { kind: 'none' } }],
  };

  it('puts a new family in every table the host, the flow and the analytics read', () => {
    const launchers = LAUNCHER_TABLE.length;
    // A copy, because installing changes the shared object itself and comparing that with itself
    // would prove nothing.
    const analyticsNames = { ...MECHANIC_ANALYTICS_NAMES };
    installGameFamilies([...GAME_FAMILIES, scratch]);
    // The family was added at the end of the list, and its launcher row follows that order.
    expect(LAUNCHER_TABLE.at(-1)?.launcher).toBe('launchScratchScene');
    expect(ADOPTABLE_MECHANICS.has('scratch')).toBe(true);
    expect(MECHANIC_ANALYTICS_NAMES.scratch).toBe('scratching');
    expect((injectChildFace(step('scratch'), '/face.png').config as Record<string, unknown>).childFaceImageUrl).toBe('/face.png');
    installGameFamilies();
    // Installing the usual list again must also take away what the extra family had added, not
    // merely add to the tables.
    expect(LAUNCHER_TABLE).toHaveLength(launchers);
    expect(ADOPTABLE_MECHANICS.has('scratch')).toBe(false);
    expect(MECHANIC_ANALYTICS_NAMES).toEqual(analyticsNames);
  });

  it('takes a new family\'s seasonal picture, stage report and preheat group into the tables the flow, the host and the preheat read', () => {
    // One group asks to stand before effects; the other names a neighbour that does not exist and
    // so goes to the end.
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
    // By the tables the order is memory, effects, teacherFaces. scratchCards slips in ahead of
    // effects and scratchLast follows teacherFaces, whatever the order of the keys in the content.
    expect(entrySceneUrlsOf(content as PreheatContent)).toEqual(['/images/memory.png', '/images/cards.png', '/images/effects.png', '/images/teacher.png', '/images/last.png']);
    installGameFamilies();
    expect(xmasArtSwaps().find((swap) => swap.to === CookingAssetsTable.common.skyTreesBgXmas)?.mechanics).toBeUndefined();
    // The content still holds five groups, but the two of the removed family have no place in the
    // order any more and are left out.
    expect(entrySceneUrlsOf(content as PreheatContent)).toEqual(['/images/memory.png', '/images/effects.png', '/images/teacher.png']);
  });

  it('refuses a mechanic or a scene claimed twice, installing nothing, and a launcher of a scene the family lacks', () => {
    const other: GameFamily = { name: 'other', mechanics: [{ mechanic: 'scratch' }], scenes: [], launchers: [] };
    const launchers = sorted(LAUNCHER_TABLE.map((row) => row.launcher));
    expect(() => installGameFamilyTables([...GAME_FAMILIES, scratch, other])).toThrow('[games] the mechanic scratch belongs to both scratch and other');
    // The mechanics are emptied here so that the shared scene is the only clash left to report.
    expect(() => installGameFamilyTables([scratch, { ...other, mechanics: [], scenes: [scene] }])).toThrow(
      '[games] the scene ScratchScene belongs to both scratch and other',
    );
    // Both refused lists differ from the installed one, so unchanged launchers show that the
    // checks come before any table is written.
    expect(sorted(LAUNCHER_TABLE.map((row) => row.launcher))).toEqual(launchers);
    // This check needs no other family: it runs when a single family is defined, here one with an
    // empty scene list.
    expect(() =>
      defineGameFamily({ ...other, launchers: [{ launcher: 'launchScratchScene', sceneKey: 'ScratchScene', colour: { kind: 'none' } }] }),
    ).toThrow('[games] other launches ScratchScene, which is not one of its scenes');
  });

  // The columns are mechanic, family, required field and config. The second row shows that null
  // counts as lacking, and that the message names the family, jumping, rather than the mechanic
  // abcJumping.
  it.each([
    ['jumping', 'jumping', 'obstacles', { backgroundColor: '#000' }],
    ['abcJumping', 'jumping', 'obstacles', { obstacles: null }],
    ['connectTheDots', 'connectTheDots', 'dots', { figure: 'cat' }],
  ])('refuses a %s step whose config lacks a field its scene reads', (mechanic, family, field, config) => {
    expect(() => checkStepConfig(mechanic, 'step-7', config)).toThrow(`[games] ${family} step step-7: config lacks ${field}`);
    // An empty array is enough, so the check asks whether the field is there and not what it
    // contains.
    expect(() => checkStepConfig(mechanic, 'step-7', { ...config, [field]: [] })).not.toThrow();
  });
});

// The files below the families that still name a family's mechanic, with the names they use; a new
// file, or a new name in one of these, fails.
const STILL_NAMED: Readonly<Record<string, readonly string[]>> = {};

describe('the mechanic names outside the families', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
  // Walks a folder recursively and keeps the .ts and .tsx files, without the tests and without
  // helpers named like testEngineLibrary.ts. The families' own folder is skipped, since mechanic
  // names belong there.
  const sources = (folder: string): string[] =>
    readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
      const path = `${folder}/${entry.name}`;
      if (entry.isDirectory()) return path === 'src/engine/families' ? [] : sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/(^|\/)test[A-Z]/.test(entry.name) ? [path] : [];
    });

  it('are written by no file of the flow, the game runtime, the analytics or the preload', () => {
    // Guards the search below: with an empty list of mechanics it would find nothing and pass.
    expect(mechanics.length).toBeGreaterThan(40);
    const found: Record<string, string[]> = {};
    for (const file of ['src/flow', 'src/engine', 'src/analytics', 'src/content/preload'].flatMap(sources)) {
      const text = readFileSync(join(root, file), 'utf8');
      // Only a whole quoted name counts: 'jumping' in any kind of quotes is found, while
      // 'abcJumping' does not count as jumping and an unquoted identifier is ignored.
      const named = mechanics.filter((mechanic) => new RegExp(`['"\`]${mechanic}['"\`]`).test(text)).sort();
      if (named.length > 0) found[file] = named;
    }
    // Comparing the whole record makes a failure show each file together with the names it uses.
    expect(found).toEqual(STILL_NAMED);
  });
});
