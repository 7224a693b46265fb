// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { productionModules, type BuiltModule } from './production-modules.mjs';

// Test code: a testing/ folder, a test<Subject> module, a unit test, the end-to-end fixtures.
const TEST_CODE = /(^|\/)testing\/|(^|\/)test[A-Z][^/]*\.tsx?$|\.test\.tsx?$|^e2e\//;
// What every recording fake of the plug-ins reads: the call log and answers, and the in-memory files.
const FAKES_SHARED = ['src/plugins/fakeCalls.ts', 'src/plugins/fakeFiles.ts'];

// What the first screen of a first run does not run, loaded when first needed: the parental gates,
// the video player, the game engine's pool and the screener's steps after the welcome.
const NOT_AT_THE_FIRST_SCREEN = [
  /^src\/app\/parentalGate\/(Year|Sum)ParentalGate\.tsx$/,
  /^src\/ui\/video\//,
  /^src\/engine\/pool\/pool\.ts$/,
  /^src\/screens\/parent\/screener\/steps\/(IntroStep|ChildNameStep|ChildAgeStep|SpeechLevelStep)\.tsx$/,
];

const shipped = (modules: BuiltModule[]) => modules.filter((entry) => entry.renderedLength > 0).map((entry) => entry.module);

describe('the production build', () => {
  let production: BuiltModule[] = [];
  let development: BuiltModule[] = [];

  beforeAll(async () => {
    production = await productionModules();
    development = await productionModules('development');
  }, 180_000);

  it('is the whole app: the entry, the boot, the game scenes and the database worker', () => {
    const ours = shipped(production);
    for (const module of ['src/main.tsx', 'src/app/boot/bootAnalytics.ts', 'src/games/bubbles/BubblePoppingScene.ts', 'src/plugins/bridge.ts']) {
      expect(ours).toContain(module);
    }
    expect(production.some((entry) => entry.chunk.includes('Worker') && entry.renderedLength > 0)).toBe(true);
  });

  it('ships no test code', () => {
    expect(shipped(production).filter((module) => TEST_CODE.test(module))).toEqual([]);
  });

  it('ships none of the splash on a fast clock, which a build with test switches keeps', () => {
    const fastSplash = 'src/app/splash/testSplashClock.ts';
    expect(shipped(production)).not.toContain(fastSplash);
    expect(shipped(development)).toContain(fastSplash);
  });

  it('ships none of the recording fakes, which a build with test switches keeps', () => {
    expect(shipped(production).filter((module) => FAKES_SHARED.includes(module))).toEqual([]);
    expect(shipped(development)).toEqual(expect.arrayContaining(FAKES_SHARED));
    // The plug-in modules shrink by their fakes.
    const length = (modules: BuiltModule[], module: string) => modules.find((entry) => entry.module === module)?.renderedLength ?? 0;
    expect(length(production, 'src/plugins/haptics.ts')).toBeGreaterThan(0);
    expect(length(production, 'src/plugins/haptics.ts')).toBeLessThan(length(development, 'src/plugins/haptics.ts'));
  });

  it("keeps out of the boot's chunks and the welcome's what the first run's first screen does not run", () => {
    const kept = production.filter((entry) => entry.renderedLength > 0);
    // the welcome's chunk and every chunk that loads with it
    const welcome = new Set<string>();
    const imports = new Map(production.map((entry) => [entry.chunk, entry.chunkImports]));
    const stack = [kept.find((entry) => entry.module === 'src/screens/parent/screener/steps/WelcomeStep.tsx')?.chunk ?? ''];
    while (stack.length > 0) {
      const chunk = stack.pop()!;
      if (welcome.has(chunk)) continue;
      welcome.add(chunk);
      stack.push(...(imports.get(chunk) ?? []));
    }
    const early = kept.filter((entry) => /^assets\/(boot|page)-/.test(entry.chunk) || welcome.has(entry.chunk)).map((entry) => entry.module);
    expect(early).toEqual(expect.arrayContaining(['src/app/parentalGate/ParentalGateHost.tsx', 'src/ui/orientation/OrientationTransition.tsx']));
    expect(early.filter((module) => NOT_AT_THE_FIRST_SCREEN.some((pattern) => pattern.test(module)))).toEqual([]);
  });
});
