import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutinesAssetsTable } from '../../../content-data';
import { playRoutinesMenuMusic } from '../../../games/routines';
import { routedFrom } from '../../../test/routedFrom';
import { storedDataWrapper } from '../../../test/storedData';
import { useRoutinesSectionState } from './useRoutinesSectionState';

// The music the child hears: the app's one music channel.
const music = vi.hoisted(() => ({ current: null as string | null }));
vi.mock('../../../engine/sound', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../engine/sound')>();
  return {
    ...original,
    soundManager: new Proxy(original.soundManager, {
      get(target, prop, receiver) {
        if (prop === 'playMusic') return (url: string) => void (music.current = url);
        if (prop === 'stopMusic') return () => void (music.current = null);
        if (prop === 'getCurrentMusicUrl') return () => music.current;
        return Reflect.get(target, prop, receiver) as unknown;
      },
    }),
  };
});

const Db = storedDataWrapper();
const { where, Wrapper: wrapper } = routedFrom('/', '/routines', Db);

beforeEach(() => {
  music.current = null;
});
afterEach(cleanup);

describe('leaving the routines menu', () => {
  it('goes back home with the menu music stopped', () => {
    const { result } = renderHook(() => useRoutinesSectionState('en'), { wrapper });
    // the menu scene starts its music
    playRoutinesMenuMusic();
    expect(music.current).toBe(RoutinesAssetsTable.common.menuMusic);
    expect(where.path).toBe('/routines');

    act(() => result.current.handleFlowExit());

    expect(where.path).toBe('/');
    expect(music.current).toBeNull();
  });
});
