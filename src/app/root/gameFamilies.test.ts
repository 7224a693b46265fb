import { describe, expect, it, vi } from 'vitest';
import { MECHANIC_ANALYTICS_NAMES } from '../../analytics/mechanics';
import { injectChildFace } from '../../flow/steps';
import { HOT_PRERENDER_MECHANICS } from '../../flow/hotEntry/prerender';
import { ADOPTABLE_MECHANICS } from '../../games/runtime/engine/adoption';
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
