import { ChromeAssetsTable } from '../../content/loader';
import { soundManager } from '../../engine/sound';

const COVER_SOUND_VOLUME = 0.8;

export function preloadCoverSound(): void {
  soundManager.preload(ChromeAssetsTable.common.swooshMagic);
}

/** The swoosh of a curtain closing; other looks are silent. */
export function playCoverSound(kind: string): void {
  if (kind === 'curtain') soundManager.playSfx(ChromeAssetsTable.common.swooshMagic, { volume: COVER_SOUND_VOLUME });
}
