// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installGameAudioBridge, registerGameAudio } from '../../engine/audioBridge';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { forgetGameSoundOwners, freezeEngine, setOwnGameMute, type GameEngineInstance } from '../../engine/pool';
import { bootSteppedGame, type SteppedGame, holdFileIn, type HeldFile } from '../../engine/shared/testSteppedGame';
import { PauseGate } from '../../flow/pause/pauseGate';
import { holdIfPaused, reactToPause } from '../../flow/pause/pauseReaction';
import { pauseGameSounds } from '../../engine/pool';
import { holdScene, releaseSceneHold } from '../../games/matchy/frame/sceneSteps';
import { pauseGameForBackground, resumeGameForForeground } from './gamePause';

// Lifted above the imports by Vitest, so VoiceScene extends the Scene class of the test engine
// library.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * The mock factories are lifted above ordinary declarations, so the holder they read has to be
 * lifted too. The proxy looks up current at each property access, which lets a test put in a fresh
 * service although the module was mocked once.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', () => ({
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

// The real engine with the app's sound manager under the pauses of the flow, the freeze of a covered
// step and the app's background: each owns its part of the sound's pause and mute, and a voice is
// heard again only when all have let go.

let sound: ReturnType<typeof fakeSoundService>;
let stepped: SteppedGame | null = null;

// A new service for each test keeps effects and call counts from carrying over. It is in place
// before the bridge is installed, so code that reaches soundManager from then on finds this test's
// service.
beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  installGameAudioBridge();
});

// Destroys the game before its stepping harness is released, then clears the variable so that a
// test whose boot fails has nothing old to tear down.
afterEach(() => {
  stepped?.game.destroy(true);
  stepped?.release();
  stepped = null;
});

/** A scene that says its voice in its create, once its (maybe held) file has loaded. */
class VoiceScene extends Phaser.Scene {
  held: HeldFile | null = null;
  constructor(private readonly holdLoad = false) {
    super({ key: 'play' });
  }
  preload(): void {
    if (!this.holdLoad) return;
    this.held = holdFileIn(this.load, 'slow');
  }
  /**
   * Runs once loading is over, so with a held file the moment of arrive() decides when the voice
   * is asked for.
   */
  create(): void {
    this.sound.add('voice').play();
  }
}

async function gameWith(scene: VoiceScene): Promise<GameEngineInstance> {
  stepped = await bootSteppedGame({ width: 200, height: 100 });
  const game = stepped.game as GameEngineInstance;
  // The voice is registered before the scene is added, because create looks it up by its key. The
  // function takes its game from this.systems.game, hence the small object handed in as this.
  registerGameAudio.call({ systems: { game } }, 'voice', '/voice.mp3');
  game.scene.add('play', scene, true);
  stepped.advance(50);
  return game;
}

/** Whether the voice is heard now: started, and its last pause or resume was a resume. */
function voiceHeard(): boolean {
  // Takes the first effect with this address. If no effect was made the voice hasn't started, and
  // that counts as not heard.
  const effect = sound.effects.find((e) => e.url === '/voice.mp3');
  if (!effect) return false;
  const { pause, resume } = effect.handle;
  // Vitest numbers the calls of all mocks in one sequence, so the two orders can be compared. A
  // pause at 12 and a resume at 15 mean heard; a pause at 20 after that means silent. A mock
  // without calls gives -1, and when both are -1 the voice has played on undisturbed.
  const lastPause = pause.mock.invocationCallOrder.at(-1) ?? -1;
  const lastResume = resume.mock.invocationCallOrder.at(-1) ?? -1;
  return lastPause < lastResume || (lastPause === -1 && lastResume === -1);
}

type Owner = 'flow' | 'freeze' | 'background';

/** Pauses for an owner and answers its resume. */
function pauser(game: GameEngineInstance, owner: Owner): () => void {
  if (owner === 'freeze') return freezeEngine(game);
  if (owner === 'background') {
    pauseGameForBackground(game);
    return () => resumeGameForForeground(game);
  }
  const gate = new PauseGate();
  // The same object goes into the pause and the resume, and so does the gate. A new pair is made
  // per call, so separate flow pauses in these tests don't share an identity.
  const flowPause = {};
  reactToPause(true, gate, game, flowPause);
  return () => reactToPause(false, gate, game, flowPause);
}

/**
 * The flow silences by pausing alone, while the freeze and the background are expected to set the
 * game's mute as well. So flow with freeze gives true, and flow by itself gives false.
 */
const mutes = (owners: readonly Owner[]) => owners.some((owner) => owner !== 'flow');

/**
 * Three first owners, two others to follow each and two orders of letting go make twelve cases.
 * The third entry tells which of the pair is released first.
 */
const orders = (['flow', 'freeze', 'background'] as const).flatMap((first) =>
  (['flow', 'freeze', 'background'] as const)
    .filter((second) => second !== first)
    .flatMap((second) => [
      [first, second, 'first'] as const,
      [first, second, 'last'] as const,
    ]),
);

describe('a game sound paused and muted by more than one owner', () => {
  it.each(orders)('paused by the %s, then by the %s, the %s of them let go first: silent until both have let go, muted while one that mutes still holds', async (first, second, releasedFirst) => {
    const game = await gameWith(new VoiceScene());
    expect(voiceHeard()).toBe(true);

    // The entries of the literal are evaluated from left to right, so the first owner really
    // pauses before the second.
    const resumes = { [first]: pauser(game, first), [second]: pauser(game, second) } as Record<Owner, () => void>;
    expect(voiceHeard()).toBe(false);
    expect(game.sound.mute).toBe(mutes([first, second]));

    // For flow, freeze and 'last', the freeze is early and the flow is late.
    const [early, late] = releasedFirst === 'first' ? [first, second] : [second, first];
    resumes[early]();
    expect(voiceHeard()).toBe(false);
    // The mute must follow the owner that is left. When the freeze goes and the flow stays, the
    // sound is unmuted yet still paused; when the flow goes and the freeze stays, it is both muted
    // and paused.
    expect(game.sound.mute).toBe(mutes([late]));

    resumes[late]();
    expect(voiceHeard()).toBe(true);
    expect(game.sound.mute).toBe(false);
  });

  it.each(['nothing else', 'freeze', 'background'] as const)('a scene whose create says its voice while the flow is paused, %s held and let go meanwhile: nothing heard until the flow resumes, then the voice plays once', async (other) => {
    const scene = new VoiceScene(true);
    const game = await gameWith(scene);
    const flow = pauser(game, 'flow');
    const resumeOther = other === 'nothing else' ? () => undefined : pauser(game, other);
    // The other owner comes and goes before create has run, so its release must not take the
    // flow's pause along with it.
    resumeOther();
    scene.held!.arrive();
    stepped!.advance(50);
    // Stricter than voiceHeard: the voice must not have been started at all, not merely started
    // and then paused.
    expect(sound.playSfx).not.toHaveBeenCalled();

    flow();
    // Exactly one start, so the resume neither drops the voice asked for during the pause nor
    // plays it twice.
    expect(sound.playSfx).toHaveBeenCalledOnce();
    expect(voiceHeard()).toBe(true);
  });

  it('a game booted while the flow is paused, held before its scene starts and by the flow only after the create: no voice until the resume', async () => {
    stepped = await bootSteppedGame({ width: 200, height: 100 });
    const game = stepped.game as GameEngineInstance;
    registerGameAudio.call({ systems: { game } }, 'voice', '/voice.mp3');
    const flowPause = {};
    const gate = new PauseGate();
    // the step's boot takes the flow's part before its factory starts the scene
    pauseGameSounds(game, flowPause);
    game.scene.add('play', new VoiceScene(), true);
    stepped.advance(50);
    // The flow's own hold arrives after create has asked for the voice. Until here the part taken
    // through pauseGameSounds, under the same flowPause object, has to keep it silent.
    holdIfPaused(true, gate, game, flowPause);
    // A freeze that is taken and released at once must leave the flow's part in force.
    const thaw = freezeEngine(game);
    thaw();
    expect(sound.playSfx).not.toHaveBeenCalled();

    reactToPause(false, gate, game, flowPause);
    expect(voiceHeard()).toBe(true);
  });

  it.each([
    ['muted of its own before the freeze', true, true],
    ['unmuted of its own during the freeze', false, false],
  ] as const)('a game %s: the last freeze release gives it that mute', async (_label, before, after) => {
    const game = await gameWith(new VoiceScene());
    // The game's own mute is kept apart from the freeze's. In the first case the game was muted
    // before and stays muted after the thaw; in the second it asks for sound during the freeze and
    // gets it at the thaw.
    setOwnGameMute(game, before);
    const thaw = freezeEngine(game);
    if (!after) setOwnGameMute(game, false);
    // Holds in both cases: the game's own wish can't lift the mute while the freeze stands.
    expect(game.sound.mute).toBe(true);
    thaw();
    expect(game.sound.mute).toBe(after);
  });

  it('a released engine forgets the owners of its last step: an exit that never let go of its pause leaves the next voice heard', async () => {
    const game = await gameWith(new VoiceScene());
    const gate = new PauseGate();
    const flowPause = {};
    reactToPause(true, gate, game, flowPause);
    // With an exit chosen, the unpause on the next line is not counted on to give the sound back.
    // Dropping the owners is what must clear the flow's part.
    gate.markExitChosen();
    reactToPause(false, gate, game, flowPause);
    forgetGameSoundOwners(game);
    game.sound.add('voice').play();
    // Looks at the newest effect, the voice added just above, because the scene's first voice was
    // paused by the flow earlier on.
    expect(sound.effects.at(-1)!.handle.pause).not.toHaveBeenCalled();
    expect(game.sound.mute).toBe(false);
  });
  it.each(['background', 'freeze'] as const)("a matching lesson's own hold let go while the %s still holds: silent until that lets go too", async (other) => {
    const game = await gameWith(new VoiceScene());
    const scene = game.scene.getScene('play');
    const resumeOther = pauser(game, other);
    // The lesson's hold takes the scene and a boolean and is laid over the other owner's pause.
    // Giving it back must not resume a voice that the other one still holds.
    holdScene(scene, true);
    holdScene(scene, false);
    expect(voiceHeard()).toBe(false);
    resumeOther();
    expect(voiceHeard()).toBe(true);
  });

  it("a matching lesson that ends while it holds its scene leaves the next voice heard", async () => {
    const game = await gameWith(new VoiceScene());
    const scene = game.scene.getScene('play');
    holdScene(scene, true);
    // Stands in for holdScene(scene, false), which a lesson that ends in the middle of a hold
    // doesn't call.
    releaseSceneHold(scene);
    expect(voiceHeard()).toBe(true);
  });
});
