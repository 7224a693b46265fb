import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError, writePuppetModules } from './convert';
import { toyRecipe } from './fixtures/toyRecipe';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'toy.md');
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'puppets-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const fixture = () => readFile(FIXTURE, 'utf8');
let text: string;
beforeEach(async () => {
  text = await fixture();
});

describe('the converter over the hand-made puppet', () => {
  it('converts it, the same bytes each time', async () => {
    const out = join(dir, 'out');
    await writePuppetModules([FIXTURE], [toyRecipe], out);
    const first = await readFile(join(out, 'toy.ts'), 'utf8');
    const firstIndex = await readFile(join(out, 'index.ts'), 'utf8');
    await writePuppetModules([FIXTURE], [toyRecipe], out);
    expect(await readFile(join(out, 'toy.ts'), 'utf8')).toBe(first);
    expect(await readFile(join(out, 'index.ts'), 'utf8')).toBe(firstIndex);
    expect((await readdir(out)).sort()).toEqual(['index.ts', 'toy.ts']);
    // Parent-first order is not needed: the child-first list is written as listed.
    expect(first).toContain("{ name: 'tongue_1', parentIndex: 1, position: { x: 40, y: 0 }, rotation: quatRotation(-0.0871557427, 0.9961946981), length: 30 }");
    // A root entry is the rest world pose less spritePosition; a child entry keeps the skeleton's local values.
    expect(first).toContain("{ name: 'Body', parentIndex: -1, position: { x: -70, y: 0 }, rotation: quatRotation(0, 1) }");
    expect(first).toContain("{ name: 'Tongue 1', parentIndex: 0, position: { x: 40, y: 0 }, rotation: quatRotation(-0.0871557427, 0.9961946981) }");
    expect(first).toContain('{ time: 0.035191, angle: restDelta(95.5, toyRestAngles.face), inSlope: { angle: 12.5 }, outSlope: { angle: 12.5 } }');
    expect(first).toContain('{ time: 0.498534, angle: restDelta(5, toyRestAngles.body) }');
    expect(first).toContain('{ time: 0.75, visible: 1 }');
    expect(first).toContain('const toyPsdCenter = { x: 225, y: 130 };');
    expect(first).toContain('  danceAnim: toyIdleClip,');
    expect(firstIndex).toContain('export const puppetRecords = { toy: toyPuppet } as const;');
  });

  it.each<[string, string, string, string]>([
    ['a vertices column one short of the stated total', '| 10 | 8 | 10 with 1 |', '| 9 | 8 | 9 with 1 |', '| depth | meshKey |'],
    ['a skeleton one row short of the stated bone count', '| 3 | `body` | none (root) | 200 | 100 | 0.00 | 100 |\n', '', '| index | bone | parent |'],
    ['a part bone name the skeleton lacks', '`face`, `tongue_1`, `body` |', '`face`, `tongue_2`, `body` |', '`tongue_2`, `body`'],
    ['a local parent 3 in a part of three bind entries', '| 0 (`Face`) | 40 |', '| 3 (`Face`) | 40 |', '| 3 (`Face`) |'],
    ['an unknown parent', '| 0 | `tongue_1` | `face` |', '| 0 | `tongue_1` | `face2` |', '`face2`'],
    ['a visibility track on a mesh key that is no part', '| `face` | 0: 1;', '| `nose` | 0: 1;', '| `nose` |'],
    ['a key time off its frame by more than its rounding', '| 12 | 0.035191 |', '| 12 | 0.0352 |', '| 12 | 0.0352 |'],
    ['a row with one cell fewer than its header', '| `tail` | 0 | `Tail` | `tail` | none | 80 | 10 | 180.00 | 10 |', '| `tail` | 0 | `Tail` | `tail` | none | 80 | 10 | 180.00 |', '| `tail` | 0 | `Tail` |'],
    ['an unknown header', '| rotation (degrees) | length |', '| rotation (grad) | length |', 'rotation (grad)'],
  ])('refuses %s, naming the file and the line, and writes nothing', async (_, find, replace, marker) => {
    const text = await fixture();
    expect(text).toContain(find);
    const edited = text.replace(find, replace);
    const file = join(dir, 'toy.md');
    await writeFile(file, edited);
    const line = edited.split('\n').findIndex((l) => l.includes(marker)) + 1;
    const out = join(dir, 'out');
    const error = await writePuppetModules([file], [toyRecipe], out).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as PuppetTableError).file).toBe(file);
    expect((error as PuppetTableError).line, (error as Error).message).toBe(line);
    expect((error as Error).message).toMatch(new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:${line}: `));
    await expect(readdir(out)).rejects.toThrow();
  });

  it.each<[string, Partial<typeof toyRecipe>, RegExp]>([
    ['an authored value outside its printed range', { clips: { idle: { authored: { bones: { tongue_1: [[0, -10], [170, -7.4, 1.25], [341, -10]] } } } } }, /"-12 to -8": tongue_1 angle -7.4 at frame 170 is outside the range$/],
    ['a slope on a key the table does not call smooth', { clips: { idle: { authored: { bones: { tongue_1: [[0, -10, 2], [170, -8.5, 1.25], [341, -10]] } } } } }, /"170": the key at frame 0 has a slope but is not smooth$/],
    ['authored keys off the printed key frames', { clips: { idle: { authored: { bones: { tongue_1: [[0, -10], [171, -8.5, 1.25], [341, -10]] } } } } }, /the keys of tongue_1 lie at frames 0, 171, 341$/],
    ['a stated count of rest angles the table does not hold', { counts: { ...toyRecipe.counts, restAngles: 4 } }, /3 rest angles where 4 are stated$/],
  ])('refuses %s', async (_, change, message) => {
    expect(() => convertPuppet(text, 'toy.md', { ...toyRecipe, ...change })).toThrow(message);
  });

  it('names the cell it cannot read', async () => {
    const text = (await fixture()).replace('| 80 x 20 |', '| 80 by 20 |');
    expect(() => convertPuppet(text, 'toy.md', toyRecipe)).toThrow(/^toy\.md:\d+: "80 by 20": not a size w x h$/);
  });
});
