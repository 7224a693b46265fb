/*
 * Checks that the curtain look, and none of the other kinds tried, plays the preloaded swoosh.
 * Both sound manager methods are replaced by spies, so nothing is really loaded or played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChromeAssetsTable } from '../../content/loader';
import { soundManager } from '../../engine/sound';
import { playCoverSound, preloadCoverSound } from './coverSound';

afterEach(() => vi.restoreAllMocks());

describe('cover sound', () => {
  it('preloads the swoosh and plays it at 0.8 for a curtain only', () => {
    const preload = vi.spyOn(soundManager, 'preload').mockImplementation(() => undefined);
    const play = vi.spyOn(soundManager, 'playSfx').mockImplementation(() => ({ stop: () => undefined }) as never);
    preloadCoverSound();
    expect(preload).toHaveBeenCalledWith(ChromeAssetsTable.common.swooshMagic);
    // The silent kinds go first, because a curtain call before them would already have marked the
    // spy as called.
    for (const kind of ['slide', 'veil', 'doors', 'none']) playCoverSound(kind);
    expect(play).not.toHaveBeenCalled();
    playCoverSound('curtain');
    expect(play).toHaveBeenCalledWith('/audio/common/sfx/sfx_trn_menu_background_autoplay_swooshmagic_001.m4a', { volume: 0.8 });
  });
});
