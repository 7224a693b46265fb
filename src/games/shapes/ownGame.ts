/*
 * Builds the shapes game, adds two scenes that wait unstarted and a coordinator that receives the
 * config and callbacks, and links a window-wide mute event to the game until it is destroyed or
 * released. All of it runs inside the callback given to launchGuarded, with the config check
 * first, so a bad config throws before a game or a listener exists.
 */
import Phaser from 'phaser';
import { addSceneUnique, addUnstarted, createOwnGame, launchGuarded, sceneClassFor, type OwnGameCallbacks } from '../../engine/host';
import { armEnvelopSettle } from '../../engine/gates';
import { RELEASE_EVENT, setOwnGameMute, type GameEngineInstance } from '../../engine/pool';

// The shapes game: its coordinator, the slot machine and the memory round in one game of its own.

export const SHAPES_BACKGROUND = '#6AACDE';
export const SHAPES_MUTE_EVENT = 'shapes:mute';

/**
 * Arrays pass as well; null, primitives and functions do not.
 */
function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** The shapes coordinator's config; the launcher reads only whether it starts muted. */
export interface ShapesGameConfig {
  readonly initialMuted?: boolean;
  readonly [field: string]: unknown;
}

export function launchShapesGame(container: HTMLElement, given: unknown, callbacks: OwnGameCallbacks = {}): GameEngineInstance {
  return launchGuarded(() => {
    if (!isRecord(given)) throw new Error('[games] shapes game config is not a record');
    const config: ShapesGameConfig = given;
    const game = createOwnGame(container, SHAPES_BACKGROUND);
    addUnstarted(game, 'SlotMachineScene');
    addUnstarted(game, 'MemoryScene');
    addSceneUnique(game, 'ShapesCoordinatorScene', sceneClassFor('ShapesCoordinatorScene'), { config, callbacks });
    if (config.initialMuted === true) setOwnGameMute(game, true);

    const onMute = (event: Event) => {
      // A plain Event has no detail, so the optional read below gives undefined, and anything but
      // a boolean leaves the mute state alone.
      const detail = (event as CustomEvent<{ muted?: unknown }>).detail;
      if (typeof detail?.muted === 'boolean') setOwnGameMute(game, detail.muted);
    };
    window.addEventListener(SHAPES_MUTE_EVENT, onMute);
    // Destroy and release both call stopListening; the flag makes whichever comes second do
    // nothing.
    let listening = true;
    const stopListening = () => {
      if (!listening) return;
      listening = false;
      window.removeEventListener(SHAPES_MUTE_EVENT, onMute);
    };
    game.events.once(Phaser.Core.Events.DESTROY, stopListening);
    game.events.once(RELEASE_EVENT, stopListening);

    armEnvelopSettle(game);
    return game;
  });
}
