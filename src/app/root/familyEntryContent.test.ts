/*
 * Follows a family's entry content from registration to the hot-entry source of the cooking
 * section, which turns it into a step and a scene factory. The registry and the resume store are
 * shared by the tests and reset after each.
 */
import '../../test/withGameFamilies';
import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_PRERENDER_SOURCES, registerEntryContent, type EntryContentLoaders, type EntryContext } from '../../flow/hotEntry';
import { useSectionResumeStore } from '../../flow/sections';
import { cookingFamily } from '../../games/cooking/family';
import { hostLauncher } from '../../engine/launchers';
const launchCookingIntroScene = hostLauncher('launchCookingIntroScene');
import type { AppDatabase } from '../../db';
import { registerFamilyEntryContent } from './familyEntryContent';

// Checked by the compiler: the content a family brings has the shape its entry source reads.
const cookingLoaders: Partial<EntryContentLoaders> = cookingFamily.entryContent;

/**
 * The stored reads run their query function directly, with no cache between.
 */
const context: EntryContext = { db: {} as AppDatabase, studentId: 'kid-1', lang: 'en', face: '/face.png', skin: 0xaabbcc, seasonal: 'default', readStored: (read) => read.queryFn() };
const cookingSource = () => ENTRY_PRERENDER_SOURCES.find((source) => source.route === '/cooking-section')!;

// Registering null takes the content out again, so no later test finds it by accident.
afterEach(() => {
  registerEntryContent({ cooking: null });
  useSectionResumeStore.setState({ entries: {} });
});

describe('the families entry content', () => {
  it('gives the cooking source nothing until the family list registers it', async () => {
    expect(await cookingSource().resolveEntry(context)).toBeNull();
    expect(Object.keys(cookingLoaders)).toEqual(['cooking']);
  });

  it('lets the cooking source draw the welcome of the menu flow, with the child face, through the intro launcher', async () => {
    registerFamilyEntryContent([cookingFamily]);
    const entry = await cookingSource().resolveEntry(context);
    expect(entry?.step).toMatchObject({ id: 'cooking-intro', mechanic: 'cookingIntro', config: { childFaceImageUrl: '/face.png', childSkinColor: 0xaabbcc } });
    // Compared by identity: the source must hand on the very function the host gives out under
    // this name.
    expect(entry?.factory).toBe(launchCookingIntroScene);
  });

  it('draws nothing ahead while the section holds a place to return to', async () => {
    registerFamilyEntryContent([cookingFamily]);
    // The content is registered here, so only the saved place can explain the null.
    useSectionResumeStore.getState().set('cooking', { itemId: 'org.kelvra.gaming.cooking.pizza', stepIndex: 2 });
    expect(await cookingSource().resolveEntry(context)).toBeNull();
  });
});
