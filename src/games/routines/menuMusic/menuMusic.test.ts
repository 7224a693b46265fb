/*
 * Checks that the stop goes by how the current URL ends: the menu track's path stops the music,
 * bare or behind a bundle prefix, while another track or no music does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutinesAssetsTable } from '../../../content-data';
import { soundManager } from '../../../engine/sound';
import { stopRoutinesMenuMusic } from '.';

afterEach(() => vi.restoreAllMocks());

describe('stopRoutinesMenuMusic', () => {
  it.each([
    [RoutinesAssetsTable.common.menuMusic, 1],
    [`/bundles/routines${RoutinesAssetsTable.common.menuMusic}`, 1],
    ['/audio/common/other_menu.mp3', 0],
    [null, 0],
  ])('with %s playing stops the music %i times', (url, stops) => {
    vi.spyOn(soundManager, 'getCurrentMusicUrl').mockReturnValue(url);
    // Replaced by an empty function, so that only the call is counted.
    const stop = vi.spyOn(soundManager, 'stopMusic').mockImplementation(() => {});
    stopRoutinesMenuMusic();
    expect(stop).toHaveBeenCalledTimes(stops);
  });
});
