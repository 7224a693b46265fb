// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { fakeGame, standInScene } from '../../../engine/testHostGame';
import '../../../engine/host';
import { loadGameHost, registerSceneCatalogue } from '../../../engine/launchers';
import { peekabooStep } from './steps';

// Vitest hoists this call above the imports, so the `phaser` import above already resolves to the
// test library.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));

describe('the peekaboo step', () => {
  it('hands the scene the step callbacks and the reveal report of its config', async () => {
    const started: Array<{ key: string; ownKey: string; data: unknown }> = [];
    registerSceneCatalogue(async () => ({ PeekabooGameScene: standInScene('PeekabooGameScene', started) }));
    await loadGameHost();
    const onItemRevealed = vi.fn();
    const onComplete = vi.fn();
    const config = { flow: { id: 'farm' }, onItemRevealed };
    const game = fakeGame();
    // `onItemRevealed` sits only in the config and `onComplete` only in the callbacks, so finding
    // both on the scene's callbacks proves that the step merged them.
    peekabooStep(document.createElement('div'), config, { onComplete } as never, game as unknown as Phaser.Game);
    expect(started).toHaveLength(1);
    expect(started[0].key).toBe('PeekabooGameScene');
    const data = started[0].data as { config: unknown; callbacks: { onComplete: unknown; onItemRevealed: unknown } };
    expect(data.config).toBe(config);
    // Compared by content, because the step builds a new callbacks object with `Object.assign`.
    expect(data.callbacks).toEqual({ onComplete, onItemRevealed });
  });
});
