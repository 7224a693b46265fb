import { afterEach, expect, it, vi } from 'vitest';
import { createFakeScene, FakeGl } from '../testing/fakeScene';

afterEach(() => {
  vi.doUnmock('./meshes');
  vi.resetModules();
});

it('a part naming a bone the skeleton lacks is logged with its name and skipped; the others build', async () => {
  vi.resetModules();
  vi.doMock('./meshes', async (importOriginal) => {
    const original = await importOriginal<typeof import('./meshes')>();
    const r_hand = { ...original.FINNY_MESHES.r_hand, boneNames: ['r_larm', 'nope', 'r_arm_rotation'] };
    return { ...original, FINNY_MESHES: { ...original.FINNY_MESHES, r_hand } };
  });
  const { FinnyCharacter } = await import('./FinnyCharacter');
  const { FINNY_MOUTH_EXPRESSIONS, FINNY_TEXTURE_KEYS } = await import('./constants');
  // The log module as the freshly loaded character sees it.
  const { setGameLogger } = await import('../../core/log');
  const logs: string[] = [];
  setGameLogger((level, message, ...values) => logs.push(`${level} ${message} ${values.map(String).join(' ')}`));
  const scene = createFakeScene(new FakeGl());
  for (const key of [...Object.values(FINNY_TEXTURE_KEYS), ...FINNY_MOUTH_EXPRESSIONS.map((e) => e.textureKey)]) scene.addTexture(key);
  const finny = new FinnyCharacter(scene, 0, 0);
  expect(finny.parts).toHaveLength(21);
  expect(logs).toEqual(['error [Finny] Error building r_hand: Error: Unknown global bone: nope']);
});
