import Phaser from 'phaser';
import { setLipSyncAudio } from '../../rigs/lipSync';
import { soundManager } from '../sound';
import type { GameEngineInstance } from '../pool';
import { gameAudioMap, resolveGameAudioUrl } from './audioMaps';
import { BridgedSoundManager } from './bridgedSoundManager';

type AudioUrl = string | readonly string[];
type AudioEntry = { key?: unknown; url?: unknown };

interface LoaderLike {
  systems?: { game?: GameEngineInstance } | null;
  audio?: unknown;
}

function firstUrl(url: unknown): string | null {
  const first = Array.isArray(url) ? (url as unknown[])[0] : url;
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * The loader's audio method once the bridge is installed: it records key → URL in the game's audio
 * map and has the sound service preload the URL; nothing is queued in the loader.
 */
export function registerGameAudio<L extends LoaderLike>(
  this: L,
  keyOrEntries: string | AudioEntry | readonly AudioEntry[],
  url?: AudioUrl,
): L {
  const entries: AudioEntry[] =
    typeof keyOrEntries === 'string'
      ? [{ key: keyOrEntries, url }]
      : Array.isArray(keyOrEntries)
        ? [...(keyOrEntries as readonly AudioEntry[])]
        : [keyOrEntries as AudioEntry];
  const map = gameAudioMap(this.systems?.game ?? null);
  for (const entry of entries) {
    const target = firstUrl(entry?.url);
    if (typeof entry?.key !== 'string' || entry.key === '' || !target) continue;
    map.set(entry.key, target);
    soundManager.preload(target);
  }
  return this;
}

let loaderInstalled = false;
let bridgeInstalled = false;

function installLoaderAudio(): void {
  if (loaderInstalled) return;
  loaderInstalled = true;
  const types = Phaser.Loader.FileTypesManager;
  const install = types.install.bind(types);
  // The engine copies its file types onto each new loader; the audio method is replaced right after.
  types.install = (loader: Phaser.Loader.LoaderPlugin) => {
    install(loader);
    (loader as unknown as LoaderLike).audio = registerGameAudio;
  };
  (Phaser.Loader.LoaderPlugin.prototype as unknown as LoaderLike).audio = registerGameAudio;
}

/** Sends every game's sounds to the app's sound service; covers the games created afterwards. */
export function installGameAudioBridge(): void {
  if (bridgeInstalled) return;
  bridgeInstalled = true;
  installLoaderAudio();
  const creator = Phaser.Sound.SoundManagerCreator as unknown as {
    create: (game: GameEngineInstance) => unknown;
  };
  creator.create = (game) => new BridgedSoundManager(game);
  shareAudioWithLipSync();
}

/** Lets the rigs' lip sync decode the clips a game loaded, by the keys the game knows them by. */
export function shareAudioWithLipSync(): void {
  setLipSyncAudio({
    decodeForAnalysis: (url) => soundManager.decodeForAnalysis(url),
    resolveUrl: (key, game) => resolveGameAudioUrl(key, game as GameEngineInstance | null),
  });
}
