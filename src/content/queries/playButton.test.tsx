import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../../api/endpoints';
import type { AppStandIn } from '../../api/sync/testStandIn';
import { log } from '../../core/log';
import type { ContentNode, ResourceRelationship } from '../../db/contentGraph';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { featuresQueryKey } from './features';
import { usePlayButtonCards } from './playButton';
import { consumePlayButtonCard, playButtonSessionStore } from './playButtonSession';
import { isQuestionCard, readPlayButtonCard, readPlayButtonCards, weightPlayButton } from './playButtonCards';
import { closeStandIn, queryWrapper, signedInStandIn } from './testHarness';

const PLAY_BUTTON_ID = '64f000000000000000000001';

function cardNode(id: string, metadata: Record<string, unknown>, resources: ResourceRelationship[] = []): ContentNode {
  return { _id: id, type: 'playButtonCard', title: `card ${id}`, metadata, resourceRelationships: resources } as ContentNode;
}

/**
 * The file name in the mirror URL repeats the resource id, which lets a test tell from the
 * resolved URL which resource was picked.
 */
function resource(id: string, type: string, metadata: Record<string, unknown> = {}): ResourceRelationship {
  return {
    _id: `rel-${id}`,
    type,
    metadata,
    target: { _id: id, fileMirrors: [{ _id: `m-${id}`, url: `https://files.test/${id}.png`, weight: 1 }] },
  } as ResourceRelationship;
}

/**
 * Ends with a relationship that has a targetId but no embedded target, so a reader that failed to
 * skip bare ids would break on this node.
 */
function playButtonNode(cards: ContentNode[]): ContentNode {
  return {
    _id: PLAY_BUTTON_ID,
    contentRelationships: [
      ...cards.map((target, i) => ({ _id: `r${i}`, targetId: target._id, target })),
      { _id: 'r-id-only', targetId: 'not-embedded' },
    ],
  } as ContentNode;
}

describe('reading cards', () => {
  // Numbers and numeric strings keep their value. Text, the empty string, a missing value and
  // Infinity yield no finite number and fall back to 0, which keeps NaN out of the sort
  // comparison.
  it.each([
    [7, 7],
    ['7', 7],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('weightPlayButton(%s) is %s', (value, weight) => {
    expect(weightPlayButton(value)).toBe(weight);
  });

  it('sorts the embedded cards by weight, highest first and stable, skipping bare target ids', () => {
    const cards = readPlayButtonCards(
      playButtonNode([
        cardNode('a', { weightPlayButton: '1' }),
        cardNode('b', { weightPlayButton: 7 }),
        cardNode('c', { weightPlayButton: 'abc' }),
        cardNode('d', { weightPlayButton: '1' }),
      ]),
    );
    // The weights read as a=1, b=7, c=0 and d=1. The tie between a and d keeps their input order,
    // and c's unreadable weight puts it last.
    expect(cards.map((card) => card.id)).toEqual(['b', 'a', 'd', 'c']);
    expect(readPlayButtonCards({ _id: 'x', contentRelationships: [{ _id: 'r', targetId: 'y' }] } as ContentNode)).toEqual([]);
  });

  it('gives a question card "Text" answers by default and reads metadata of the wrong type as defaults', () => {
    // The number 5 is not text, so ctaText becomes empty; the string 'true' counts as true; and an
    // empty ctaLink turns into undefined, so callers can test for a link's presence.
    const question = readPlayButtonCard(cardNode('q', { type: 'QUESTION', ctaText: 5, dismissAfterClick: 'true', ctaLink: '' }));
    expect(isQuestionCard(question)).toBe(true);
    expect(question).toMatchObject({ answers: [], answerType: 'Text', ctaText: '', hideAfterClicking: true, ctaLink: undefined });
    // 'promo' is no known type and falls back to default, which also means the answers in the
    // metadata are not copied. 'yes' is neither true nor 'true', so the card stays visible after a
    // click.
    const plain = readPlayButtonCard(cardNode('p', { type: 'promo', answers: ['x'], dismissAfterClick: 'yes' }));
    expect(plain).toMatchObject({ type: 'default', hideAfterClicking: false });
    expect(plain.answers).toBeUndefined();
    expect(readPlayButtonCard(cardNode('w', { type: 'Welcome' })).type).toBe('welcome');
  });

  it('takes faces from the face-grab image, else from the first resource that has some', () => {
    const face = { familyMember: 'mom', positionX: '0.5', positionY: 0.2, width: 0.1 };
    // The string 'junk' is dropped because it is not an object, '0.5' is parsed to 0.5, and the
    // absent height and rotation become 0.
    const grab = readPlayButtonCard(
      cardNode('g', {}, [resource('bg', 'backgroundimage'), resource('fg', 'backgroundImageWithFaceGrab', { faces: [face, 'junk'] })]),
    );
    expect(grab.backgroundImage).toContain('bg.png');
    expect(grab.backgroundImageWithFaceGrab).toContain('fg.png');
    expect(grab.faceData).toEqual([{ familyMember: 'mom', positionX: 0.5, positionY: 0.2, width: 0.1, height: 0, rotation: 0 }]);

    // With no face-grab resource present, the search passes over 'plain', which has no faces, and
    // takes both image and faces from the next one. An empty object still counts as a face, filled
    // with defaults.
    const fallback = readPlayButtonCard(cardNode('f', {}, [resource('plain', 'other'), resource('faces', 'other', { faceData: [{}] })]));
    expect(fallback.backgroundImageWithFaceGrab).toContain('faces.png');
    expect(fallback.faceData).toEqual([{ familyMember: '', positionX: 0, positionY: 0, width: 0, height: 0, rotation: 0 }]);
  });
});

describe('with the stand-in', () => {
  let t: TestDatabase;
  let handle: DatabaseContextValue | null;
  let s: AppStandIn;
  const wrapper = queryWrapper(() => handle);

  beforeEach(async () => {
    // The store outlives a single test, so ids consumed earlier would otherwise show up in the
    // consumedIds assertions.
    playButtonSessionStore.getState().reset();
    t = await openMigratedDatabase();
    await ensureDefaultUser(t.db);
    handle = { db: t.db, sqliteConn: t.conn };
    s = await signedInStandIn();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await closeStandIn(s);
  });

  it('stores a consumed id once and posts the interaction on every call', async () => {
    consumePlayButtonCard(PLAY_BUTTON_ID);
    consumePlayButtonCard(PLAY_BUTTON_ID);
    expect(playButtonSessionStore.getState().consumedIds).toEqual([PLAY_BUTTON_ID]);
    // The post is started without being awaited by the caller, hence the wait. Two entries here
    // against one in the store show that deduplication applies to the local list and not to the
    // server call.
    await waitFor(() => expect(s.standIn.standIn.control.playButtonInteractions()).toEqual([PLAY_BUTTON_ID, PLAY_BUTTON_ID]));
  });

  it('logs a failed interaction post and keeps the card consumed', async () => {
    const warn = vi.spyOn(log, 'warn');
    consumePlayButtonCard('unknown-card');
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[play-button] interaction POST failed', expect.objectContaining({ playButtonModelId: 'unknown-card' })),
    );
    // The id is added before the post starts, and the error handler logs without rolling it back.
    expect(playButtonSessionStore.getState().consumedIds).toEqual(['unknown-card']);
  });

  it('asks for the play button the features document names, and not without one', async () => {
    const tags = ['peekaboo-game', 'non-verbal'];
    // Seeding the features under the German key gives the hook its play button id without a
    // features answer from the server.
    queryClient.setQueryData(featuresQueryKey('de', tags), { contents: { playButton: { id: PLAY_BUTTON_ID } } });
    const { result } = renderHook(() => usePlayButtonCards({ language: 'de' }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // the stand-in's play button relates no embedded cards
    expect(result.current.data).toEqual([]);
    expect(s.requests('/v3/contents/play-buttons')).toHaveLength(1);

    // French has its own features key, so this document without a play button does not disturb the
    // German entry above.
    queryClient.setQueryData(featuresQueryKey('fr', ['peekaboo-game', 'non-verbal']), { contents: {} });
    const none = renderHook(() => usePlayButtonCards({ language: 'fr' }), { wrapper });
    // without a play button id the query is off: nothing can start it
    expect(none.result.current.isEnabled).toBe(false);
    expect(none.result.current.fetchStatus).toBe('idle');
    // The count is still the one request made for German.
    expect(s.requests('/v3/contents/play-buttons')).toHaveLength(1);
  });
});
