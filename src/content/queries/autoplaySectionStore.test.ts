/*
 * Checks the in-memory autoplay session store through its public actions: starting a session,
 * moving through its items, starting over and clearing. The store is one shared instance, so each
 * test begins from a reset state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SectionContentItem } from '../homeMapping';
import { AUTOPLAY_DEFAULT_BACKGROUND, autoplaySectionStore } from '.';

const items: SectionContentItem[] = [
  { id: 'a', contentType: 'exercise', title: 'A', coverImage: null },
  { id: 'b', contentType: 'recognition', title: 'B', coverImage: null },
];
const autoplay = () => autoplaySectionStore.getState();

beforeEach(() => {
  // Set separately because clearSession keeps the colour, which would otherwise leak from one test
  // into the next.
  autoplaySectionStore.setState({ backgroundColor: AUTOPLAY_DEFAULT_BACKGROUND });
  autoplay().clearSession();
});

describe('autoplaySectionStore', () => {
  it.each([
    [undefined, '#57B08A'],
    [null, '#57B08A'],
    ['', '#57B08A'],
    ['#112233', '#112233'],
  ])('a session with the colour %j has the background %s', (colour, expected) => {
    // The store falls back with ||, so an empty string gets the default just as null and undefined
    // do.
    autoplay().startSession('s1', items, 1, colour);
    expect(autoplay()).toMatchObject({ sectionId: 's1', items, selectedIndex: 1, backgroundColor: expected });
  });

  it('moves through the items, starts over, and keeps the colour when the session is cleared', () => {
    autoplay().startSession('s1', items, 0, '#112233');
    autoplay().setSelectedIndex(1);
    expect(autoplay().selectedIndex).toBe(1);
    autoplay().startOver();
    expect(autoplay()).toMatchObject({ sectionId: 's1', selectedIndex: 0 });
    autoplay().setSelectedIndex(1);
    autoplay().clearSession();
    expect(autoplay()).toMatchObject({ sectionId: null, items: [], selectedIndex: 0, backgroundColor: '#112233' });
  });
});
