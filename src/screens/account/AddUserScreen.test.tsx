import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { api, queryClient } from '../../api/endpoints';
import { i18nInstance, LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { DatabaseContext, type DatabaseContextValue } from '../../db/context';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { openMigratedDatabase } from '../../db/testDatabase';
import { flowStore } from '../../flow/stack';
import { soundManager } from '../../engine/sound';
import { installFakeAnimations, type FakeAnimations } from '../../navigation/testAnimations';
import { AddUserScreen } from './AddUserScreen';
import { addUserStore } from './addUser';

const screener = vi.hoisted(() => ({ id: undefined as string | undefined }));
vi.mock('../../content/queries', async (original) => ({
  ...(await original<typeof import('../../content/queries')>()),
  useScreenerIdFromFeatures: () => screener.id,
}));

const analytics = recordAnalytics();
const t = (key: string, variables?: Record<string, unknown>) => i18nInstance.t(key, variables);
let handle: DatabaseContextValue;
let animations: FakeAnimations;

async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 20) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(20, left));
    });
  }
}

function show() {
  return render(
    <QueryClientProvider client={queryClient}>
      <DatabaseContext.Provider value={handle}>
        <MemoryRouter initialEntries={['/opener', '/add-user']} initialIndex={1}>
          <Routes>
            <Route path="/opener" element={<p>opener</p>} />
            <Route path="/add-user" element={<AddUserScreen />} />
          </Routes>
        </MemoryRouter>
      </DatabaseContext.Provider>
    </QueryClientProvider>,
  );
}

const back = () => fireEvent.click(screen.getAllByRole('button', { name: t('screener.go_back_aria_label') }).at(-1)!);

// The questions load with their first use; here they are loaded ahead, off the fake clock.
beforeAll(async () => {
  await Promise.all(
    ['Name', 'Gender', 'Age', 'WordCount', 'Sounds', 'Submit'].map((step) => import(`./addUser/steps/AddUser${step}Step.tsx`)),
  );
});

beforeEach(async () => {
  localStorage.clear();
  await LanguageManager.changeLanguage('en');
  const test = await openMigratedDatabase();
  await ensureDefaultUser(test.db);
  handle = { db: test.db, sqliteConn: test.conn };
  screener.id = undefined;
  queryClient.clear();
  addUserStore.getState().reset();
  for (const level of ['info', 'warn', 'debug'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  for (const name of ['playMusic', 'stopMusic', 'pauseMusic', 'resumeMusic', 'setMusicVolume', 'preload', 'playSfx'] as const) {
    vi.spyOn(soundManager, name).mockImplementation(() => undefined as never);
  }
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  animations = installFakeAnimations();
});

afterEach(() => {
  cleanup();
  flowStore.getState().reset();
  animations.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AddUserScreen', () => {
  it('prefetches the screener document once the birth date and the screener id are known', async () => {
    const getScreener = vi.spyOn(api, 'getScreener').mockResolvedValue({ sounds: [] } as never);
    show();
    await advance(100);
    act(() => addUserStore.getState().setBirthDate(new Date('2021-03-04T00:00:00.000Z')));
    await advance(100);
    expect(getScreener).not.toHaveBeenCalled();
    screener.id = 'screener-1';
    act(() => addUserStore.getState().setGender('female'));
    await advance(100);
    expect(getScreener).toHaveBeenCalledTimes(1);
    expect(getScreener).toHaveBeenCalledWith(1614816000, 'female', 'screener-1');
  });

  it('goes back between questions with the answers kept, and the sounds step follows "11–50" in US English', async () => {
    show();
    await advance(300);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Ada' } });
    fireEvent.click(screen.getByRole('button', { name: t('screener.continue') }));
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: t('screener.gender_girl') }));
    await advance(1000);
    back();
    await advance(1000);
    expect(screen.getByRole('button', { name: t('screener.gender_girl') }).getAttribute('aria-pressed')).toBe('true');
    back();
    await advance(1000);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Ada');
    fireEvent.click(screen.getByRole('button', { name: t('screener.continue') }));
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: t('screener.skip') }));
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: t('screener.continue') }));
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: t('screener.word_count_format', { range: '11–50' }) }));
    await advance(1000);
    expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0);
    expect(analytics.events().filter((e) => e.name === 'ScreenerSoundsScreen')).toHaveLength(1);
  });

  it('back from the name step leaves for the opener, and the answers are gone with the screen', async () => {
    show();
    await advance(300);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Ada' } });
    back();
    await advance(1000);
    expect(screen.getByText('opener')).toBeTruthy();
    expect(addUserStore.getState().childName).toBe('');
  });
});
