import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { describe, expect, it, vi } from 'vitest';
import { GAME_FAMILIES } from './gameFamilies';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

const root = `${resolve(import.meta.dirname, '../../..')}/`;
const TEST_FILE = /\.test\.tsx?$|(^|\/)test[A-Z][^/]*\.tsx?$|(^|\/)testing\//;
// React and the packages built on it (zustand's main entry and its React entries among them, not
// `zustand/vanilla` or `zustand/middleware`), and any component module.
const REACT =
  /(^|\/)node_modules\/(?:(?:react|react-dom|react-i18next|react-router|@sentry\/react|@tanstack\/react-query|embla-carousel-react|@types\/react|@types\/react-dom)\/|zustand\/(?:esm\/)?(?:index|react(?:\/shallow)?|traditional|shallow)\.(?:d\.)?[cm]?[jt]s$)|\.tsx$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(`${root}${dir}`, { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !TEST_FILE.test(path) ? [path] : [];
  });
}

const sources = sourceFiles('src').map((path) => ({ path, text: readFileSync(`${root}${path}`, 'utf8') }));

/** The module that declares a scene class of the catalogue (a class, or a placeholder constant). */
function declaringModule(name: string): string[] {
  const declaration = new RegExp(`^export (?:abstract )?(?:class ${name}\\b|const ${name}\\s*=)`, 'm');
  return sources.filter((source) => declaration.test(source.text)).map((source) => source.path);
}

// Every scene class: those the game host starts, and every other Phaser scene of the app.
const catalogued = GAME_FAMILIES.flatMap((family) => family.scenes.map((scene) => scene.key)).map((name) => ({ name, modules: declaringModule(name) }));
const otherScenes = sources.filter((source) => /class \w+(?:<[^>]*>)? extends Phaser\.Scene\b/.test(source.text)).map((source) => source.path);
const sceneModules = [...new Set([...catalogued.flatMap((scene) => scene.modules), ...otherScenes])].sort();

describe('the scenes and React', () => {
  it('finds the one module of every scene class', () => {
    expect(catalogued.length).toBeGreaterThan(20);
    for (const scene of catalogued) expect(scene.modules, scene.name).toHaveLength(1);
    expect(otherScenes).toContain('src/screens/sections/family/memberAvatarScene.ts');
  });

  it('reaches neither react nor a .tsx module from any scene class, type imports included', async () => {
    const result = await cruise(
      sceneModules,
      {
        baseDir: root,
        doNotFollow: { path: 'node_modules' },
        exclude: { path: '^src/content/packs/baked' },
        tsPreCompilationDeps: true,
      },
      { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'], conditionNames: ['import', 'require', 'node', 'default', 'types'], exportsFields: ['exports'] },
      { tsConfig: extractTSConfig(`${root}tsconfig.json`) },
    );
    const output = result.output;
    if (typeof output === 'string') throw new Error('the walk gave no module list');
    // Each reached module, with the module the walk came from, to name the way in a failure.
    const cameFrom = new Map<string, string>(sceneModules.map((module) => [module, '']));
    const byPath = new Map(output.modules.map((module) => [module.source, module]));
    const queue = [...sceneModules];
    while (queue.length > 0) {
      const from = queue.shift()!;
      for (const dependency of byPath.get(from)?.dependencies ?? []) {
        if (cameFrom.has(dependency.resolved)) continue;
        cameFrom.set(dependency.resolved, from);
        queue.push(dependency.resolved);
      }
    }
    const wayTo = (module: string): string => (cameFrom.get(module) ? `${wayTo(cameFrom.get(module)!)} → ${module}` : module);
    // The walk is a real one: it reaches the engine and the runtime behind the scenes.
    expect([...cameFrom.keys()].some((module) => /node_modules\/phaser\//.test(module))).toBe(true);
    expect([...cameFrom.keys()].some((module) => module.startsWith('src/engine/pool/'))).toBe(true);
    expect([...cameFrom.keys()].filter((module) => REACT.test(module)).map(wayTo)).toEqual([]);
  });
});
