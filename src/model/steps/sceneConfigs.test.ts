import { describe, expectTypeOf, it } from 'vitest';
import type { JourneyIntroScene, RepetitionScene, TeacherVideoScene } from '../../exercises/scenes';
import type { ConnectTheDotsScene } from '../../games/connectTheDots';
import type { GuessWhatScene } from '../../games/guessWhat';
import type { JumpingScene } from '../../games/jumping';
import type { PuzzleScene, SinglePuzzleScene } from '../../games/puzzle';
import type { Resolved } from '../tables';
import type {
  ConnectTheDotsConfig,
  GuessWhatConfig,
  JourneyIntroConfig,
  JumpingConfig,
  PuzzleConfig,
  RepetitionConfig,
  SinglePuzzleConfig,
  TeacherVideoConfig,
} from '.';

/** The config a scene class takes at its start. */
type SceneConfig<S extends { init(data: never): void }> = Parameters<S['init']>[0] extends { config: infer C } ? C : never;

// Checked by the type check: each scene reads its step config as the tables and flow builders write
// it, with the references resolved; none declares a config of its own.
describe('the scenes’ configs', () => {
  it('are the resolved step configs of the model', () => {
    expectTypeOf<SceneConfig<JumpingScene>>().toEqualTypeOf<Resolved<JumpingConfig>>();
    expectTypeOf<SceneConfig<GuessWhatScene>>().toEqualTypeOf<Resolved<GuessWhatConfig>>();
    expectTypeOf<SceneConfig<PuzzleScene>>().toEqualTypeOf<Resolved<PuzzleConfig>>();
    expectTypeOf<SceneConfig<SinglePuzzleScene>>().toEqualTypeOf<Resolved<SinglePuzzleConfig>>();
    expectTypeOf<SceneConfig<JourneyIntroScene>>().toEqualTypeOf<Resolved<JourneyIntroConfig>>();
    expectTypeOf<SceneConfig<TeacherVideoScene>>().toEqualTypeOf<Resolved<TeacherVideoConfig>>();
    expectTypeOf<SceneConfig<RepetitionScene>>().toEqualTypeOf<Resolved<RepetitionConfig>>();
  });

  it('keep the connect-the-dots figure and cutter as written, the rest resolved', () => {
    type Scene = SceneConfig<ConnectTheDotsScene>;
    expectTypeOf<Omit<Scene, 'dots' | 'cutter'>>().toEqualTypeOf<Omit<Resolved<ConnectTheDotsConfig>, 'dots' | 'cutter'>>();
    expectTypeOf<Scene['dots']>().toEqualTypeOf<ConnectTheDotsConfig['dots']>();
    expectTypeOf<Scene['cutter']>().toEqualTypeOf<ConnectTheDotsConfig['cutter']>();
  });

  it('tell a resolved config from one written with references', () => {
    // A field the content writes as a reference resolves to its value, or to nothing.
    expectTypeOf<Resolved<JumpingConfig>['completionVoiceovers']>().toEqualTypeOf<(string | undefined)[] | undefined>();
    expectTypeOf<SceneConfig<JumpingScene>>().not.toEqualTypeOf<JumpingConfig>();
  });
});
