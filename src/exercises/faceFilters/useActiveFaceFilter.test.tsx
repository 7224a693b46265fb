/*
 * Checks that the active filter and its pictures stay matched while loads finish in any order, and
 * that expression sprites follow face events. The image loader is replaced by promises that a test
 * resolves by filter id, and the tracking service by a fake that emits events on demand. The first
 * two tests switch filters in mid-load; the last chains useFaceExpressions into
 * useActiveFaceFilter and plays a series of events.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPlaygroundFilter } from './buildPlaygroundFilter';
import { RESTING_EXPRESSIONS } from './constants';
import type { FaceEventName } from './faceTracking';
import type { FaceFilter, FilterImageCache } from './types';

vi.mock('./faceTracking', () => import('./testFaceTracking'));

// Loads that finish when the test says so.
const loads = vi.hoisted(() => new Map<string, (cache: FilterImageCache) => void>());
// Vitest moves this call above the imports, so the map it uses comes from vi.hoisted in order to
// exist by then.
vi.mock('./loadFilterImages', () => ({
  loadFilterImages: (filter: FaceFilter) => new Promise<FilterImageCache>((resolve) => loads.set(filter.id, resolve)),
}));

const { faceService } = await import('./testFaceTracking');
const { useFaceExpressions } = await import('./useFaceExpressions');
const { useActiveFaceFilter } = await import('./useActiveFaceFilter');

const settle = () =>
  act(async () => {
    // Registrations run one after another, each taking microtask turns; twenty turns let the whole
    // chain finish.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => {
  faceService.reset();
  loads.clear();
});
afterEach(cleanup);

/**
 * The first entry has no trigger and becomes an ordinary sprite. The second is tied to the
 * openMouth gesture and becomes an expression sprite.
 */
const sprites = [
  { imageUrl: '/nose.png', facePoint: null, centerX: 0.5, centerY: 0.5, width: 1, height: 1, zPosition: 0, centerKind: null, stickerheadKind: null, trigger: null, gesture: null },
  { imageUrl: '/mouth.png', facePoint: 57, centerX: 0.5, centerY: 0.5, width: 1, height: 1, zPosition: 0, centerKind: null, stickerheadKind: null, trigger: 'onGesture', gesture: 'openMouth' },
];
const first = buildPlaygroundFilter(sprites, 'first')!;
const second = buildPlaygroundFilter(sprites.slice(0, 1), 'second')!;
/**
 * A labelled object is enough, since the hook passes pictures on without drawing them.
 */
const picture = (name: string) => ({ name }) as unknown as CanvasImageSource;

describe('useActiveFaceFilter', () => {
  it('never shows the pictures of a filter replaced while they load', async () => {
    const { result } = renderHook(() => useActiveFaceFilter([first, second], RESTING_EXPRESSIONS));
    expect(result.current.activeFilter).toBeNull();
    act(() => result.current.setActiveFilter('first'));
    // The filter is active at once; its pictures follow when the load ends.
    expect(result.current.activeFilter).toBe(first);
    act(() => result.current.setActiveFilter('second'));
    // The first load ends while the second filter is active, so its result has to be dropped and
    // the cache stays empty.
    await act(async () => loads.get('first')!(new Map([['/nose.png', picture('old')]])));
    expect(result.current.imageCache.size).toBe(0);
    const cache = new Map([['/nose.png', picture('new')]]);
    await act(async () => loads.get('second')!(cache));
    // Compared by identity: the hook hands out the very map the loader resolved with.
    expect(result.current.imageCache).toBe(cache);
    act(() => result.current.setActiveFilter(null));
    expect(result.current.activeFilter).toBeNull();
    expect(result.current.imageCache.size).toBe(0);
  });

  it('keeps the new filter’s pictures when the replaced filter’s load ends after them', async () => {
    const { result } = renderHook(() => useActiveFaceFilter([first, second], RESTING_EXPRESSIONS));
    act(() => result.current.setActiveFilter('first'));
    act(() => result.current.setActiveFilter('second'));
    const cache = new Map([['/nose.png', picture('new')]]);
    await act(async () => loads.get('second')!(cache));
    // Here the stale load ends last; storing it would replace the pictures already shown for the
    // second filter.
    await act(async () => loads.get('first')!(new Map([['/nose.png', picture('old')]])));
    expect(result.current.activeFilter).toBe(second);
    expect(result.current.imageCache).toBe(cache);
  });

  it('shows an openMouth sprite only between mouthOpen and the next mouthClose, and not after faceStop', async () => {
    const { result } = renderHook(() => {
      const expressions = useFaceExpressions(true);
      return useActiveFaceFilter([first], expressions);
    });
    // The listeners must be registered before the first emit, as the fake service does not replay
    // events.
    await settle();
    act(() => result.current.setActiveFilter('first'));
    const shown = () => result.current.visibleExpressionSprites.map((s) => s.src);
    // Each step pairs an event with the sources expected after it. eyeClose must leave the mouth
    // sprite alone, and the final faceStart shows that a mouth open before faceStop is not
    // remembered.
    const steps: [FaceEventName, string[]][] = [
      ['faceStart', []],
      ['mouthOpen', ['/mouth.png']],
      ['eyeClose', ['/mouth.png']],
      ['mouthClose', []],
      ['mouthOpen', ['/mouth.png']],
      ['faceStop', []],
      ['faceStart', []],
    ];
    for (const [event, expected] of steps) {
      act(() => faceService.emit(event));
      // The event is part of both sides so that a failing comparison names its step.
      expect([event, shown()]).toEqual([event, expected]);
    }
  });
});

