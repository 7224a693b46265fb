import { describe, expectTypeOf, it } from 'vitest';
import type { ConnectTheDotsSceneConfig as SceneConfig } from '../../games/connectTheDots';
import type { ConnectTheDotsConfig as JourneyStepConfig, CutterConfig, DotsFigure } from '..';

// Checked by the type check: the scene and the journey step configs share one figure and one cutter.
describe('the connect-the-dots figure', () => {
  it('is one type for the scene and for the journey step configs', () => {
    expectTypeOf<SceneConfig['dots']>().toEqualTypeOf<DotsFigure>();
    expectTypeOf<JourneyStepConfig['dots']>().toEqualTypeOf<DotsFigure>();
    expectTypeOf<NonNullable<SceneConfig['cutter']>>().toEqualTypeOf<CutterConfig>();
    expectTypeOf<NonNullable<JourneyStepConfig['cutter']>>().toEqualTypeOf<CutterConfig>();
  });
});
