import { RoutinesAssetsTable } from '../../../content-data';
import { soundManager } from '../../runtime/sound';

/** Stops the music only while it is the routines menu's, so music another screen started plays on. */
export function stopRoutinesMenuMusic(): void {
  const current = soundManager.getCurrentMusicUrl();
  if (current && current.endsWith(RoutinesAssetsTable.common.menuMusic)) soundManager.stopMusic();
}
