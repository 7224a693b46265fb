import { RoutinesAssetsTable } from '../../../content-data';
import { soundManager } from '../../../engine/sound';

export const ROUTINES_MENU_MUSIC_VOLUME = 0.5;

/** The routines menu music, looping; a start while it plays keeps it playing. */
export function playRoutinesMenuMusic(): void {
  soundManager.playMusic(RoutinesAssetsTable.common.menuMusic, { loop: true, volume: ROUTINES_MENU_MUSIC_VOLUME });
}

/** Stops the music only while it is the routines menu's, so music another screen started plays on. */
export function stopRoutinesMenuMusic(): void {
  const current = soundManager.getCurrentMusicUrl();
  if (current && current.endsWith(RoutinesAssetsTable.common.menuMusic)) soundManager.stopMusic();
}
