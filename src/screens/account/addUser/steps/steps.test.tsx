import '../../../../test/withAllLocales';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../i18n';
import { recordAnalytics } from '../../../../analytics/testAnalytics';
import { api, queryClient } from '../../../../api/endpoints';
import { useUserStore } from '../../../../api/session';
import { i18nInstance, LanguageManager } from '../../../../core/language';
import { log } from '../../../../core/log';
import { resetClock, setClock } from '../../../../plugins/clock';
import { getCurrentUser, listStudentRowsOfUser } from '../../../../db';
import type { DatabaseContextValue } from '../../../../db/context';
import { storedDataWrapper } from '../../../../test/storedData';
import { ensureDefaultUser } from '../../../../db/profiles/ensureProfiles';
import { openMigratedDatabase, type TestDatabase } from '../../../../db/testDatabase';
import type { ScreenStepProps } from '../../../../flow/registries';
import { dispatchHardwareBackPress } from '../../../../navigation/back';
import { addUserStore } from '../store';
import { AddUserAgeStep } from './AddUserAgeStep';
import { AddUserGenderStep } from './AddUserGenderStep';
import { AddUserNameStep } from './AddUserNameStep';
import { AddUserSoundsStep } from './AddUserSoundsStep';
import { AddUserSubmitStep } from './AddUserSubmitStep';
import { AddUserWordCountStep } from './AddUserWordCountStep';

const screener = vi.hoisted(() => ({ id: undefined as string | undefined }));
vi.mock('../../../../content/queries', async (original) => ({
  ...(await original<typeof import('../../../../content/queries')>()),
  useScreenerIdFromFeatures: () => screener.id,
}));

const analytics = recordAnalytics();
const t = (key: string, variables?: Record<string, unknown>) => i18nInstance.t(key, variables);
const store = () => addUserStore.getState();
const events = (name: string) => analytics.events().filter((e) => e.name === name).map((e) => e.properties);

let test: TestDatabase;
let handle: DatabaseContextValue | null;

function mount(Step: ComponentType<ScreenStepProps<unknown>>) {
  const callbacks = { onComplete: vi.fn(), onBack: vi.fn(), onExit: vi.fn(), onNavigate: vi.fn() };
  const Database = storedDataWrapper(() => handle);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <Database>{children}</Database>
    </QueryClientProvider>
  );
  const element = (
    <Wrapper>
      <Step config={{}} {...callbacks} />
    </Wrapper>
  );
  const view = render(element);
  // Text on screen means its commit is done, not its effects (a hardware-back handler among them):
  // a render under act runs the effects still pending first.
  const settle = () => act(() => view.rerender(element));
  return { ...callbacks, view, settle };
}

beforeEach(async () => {
  localStorage.clear();
  await LanguageManager.changeLanguage('en');
  test = await openMigratedDatabase();
  await ensureDefaultUser(test.db);
  handle = { db: test.db, sqliteConn: test.conn };
  screener.id = undefined;
  queryClient.clear();
  store().setOnScreenComplete(null);
  store().reset();
  vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('name step', () => {
  it('keeps continue disabled for a name of blanks; skip then goes on with the name as typed', () => {
    const calls = mount(AddUserNameStep);
    expect(events('ScreenerNameScreen')).toEqual([{ screenerFlow: 'add_student' }]);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: t('screener.continue') })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: t('screener.skip') }));
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(store().childName).toBe('   ');
    expect(events('ScreenerNameSelected')).toEqual([{ childName: '', skipped: true, screenerFlow: 'add_student' }]);
  });

  it.each([
    ['three zero-width spaces', '\u200b\u200b\u200b'],
    ['two word joiners', '\u2060\u2060'],
    ['a Hangul filler', '\u3164'],
  ])('a name of %s keeps continue disabled, and a skip leaves no such name behind', (_name, value) => {
    const calls = mount(AddUserNameStep);
    fireEvent.change(screen.getByRole('textbox'), { target: { value } });
    expect(screen.getByRole('button', { name: t('screener.continue') })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: t('screener.skip') }));
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(store().childName).toBe('');
    expect(events('ScreenerNameSelected')).toEqual([{ childName: '', skipped: true, screenerFlow: 'add_student' }]);
  });

  it('skip after typing keeps the typed name; continue sends it trimmed; back leaves the wizard', () => {
    const calls = mount(AddUserNameStep);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' Ada ' } });
    fireEvent.click(screen.getByRole('button', { name: t('screener.skip') }));
    expect(store().childName).toBe(' Ada ');
    fireEvent.click(screen.getByRole('button', { name: t('screener.continue') }));
    expect(events('ScreenerNameSelected')).toEqual([
      { childName: 'Ada', skipped: true, screenerFlow: 'add_student' },
      { childName: 'Ada', skipped: false, screenerFlow: 'add_student' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: t('screener.go_back_aria_label') }));
    expect(calls.onExit).toHaveBeenCalledTimes(1);
  });
});

describe('name step bounds', () => {
  it.each([
    ['10,000 characters', 'a'.repeat(10_000), 'The name can have at most 50 characters.'],
    ['a NUL', 'A\u0000da', 'The name contains characters that cannot be used. Please type it again.'],
  ])('a name of %s is refused with a message, and a skip leaves no such name behind', (_name, value, message) => {
    const calls = mount(AddUserNameStep);
    fireEvent.change(screen.getByRole('textbox'), { target: { value } });
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByRole('button', { name: t('screener.continue') })).toHaveProperty('disabled', true);
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(calls.onComplete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: t('screener.skip') }));
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(store().childName).toBe('');
  });

  it('takes a name of 50 characters without a message', () => {
    const calls = mount(AddUserNameStep);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a'.repeat(50) } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: t('screener.continue') }));
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(store().childName).toBe('a'.repeat(50));
  });
});

describe('the questions', () => {
  it.each<[string, ComponentType<ScreenStepProps<unknown>>, string[]]>([
    ['gender', AddUserGenderStep, ['Is Ada a girl or a boy?']],
    ['age', AddUserAgeStep, ['When was Ada born?', 'We need the birth date of Ada to ask the questions that fit the age group.']],
    ['word-count', AddUserWordCountStep, ['About how many words can Ada say?']],
    ['sounds', AddUserSoundsStep, ['Which sounds does Ada need to improve?']],
  ])('the %s step asks about the child by the name typed, trimmed', (_name, Step, texts) => {
    store().setChildName('  Ada ');
    store().setSpeechLevel(11);
    mount(Step);
    for (const text of texts) expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
  });
});

describe('gender step', () => {
  it.each([
    ['screener.gender_girl', 'female', 'female'],
    ['screener.gender_boy', 'male', 'male'],
    ['screener.skip', null, 'Skip'],
  ])('"%s" keeps the gender %s for the child, reports %s and goes on', (key, gender, reported) => {
    const calls = mount(AddUserGenderStep);
    expect(events('ScreenerGenderScreen')).toEqual([{ screenerFlow: 'add_student' }]);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${t(key)}$`, 'i') }));
    expect(store().gender).toBe(gender);
    expect(events('ScreenerGenderSelected')).toEqual([{ childGender: reported, screenerFlow: 'add_student' }]);
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
  });

  it('shown again, marks the gender chosen before', () => {
    store().setGender('male');
    mount(AddUserGenderStep);
    const pressed = (key: string) => screen.getByRole('button', { name: new RegExp(`^${t(key)}$`, 'i') }).getAttribute('aria-pressed');
    expect([pressed('screener.gender_girl'), pressed('screener.gender_boy')]).toEqual(['false', 'true']);
  });
});

describe('age step', () => {
  afterEach(resetClock);

  it('continue keeps the date on the wheels for the child and reports it', () => {
    // opened on 9 July 2025 without a date, the wheels stand two years back
    setClock(() => new Date(2025, 6, 9, 15).getTime());
    const calls = mount(AddUserAgeStep);
    expect(events('ScreenerBirthdateScreen')).toEqual([{ screenerFlow: 'add_student' }]);
    fireEvent.click(screen.getByRole('button', { name: t('screener.continue') }));
    expect(store().birthDate).toEqual(new Date(2023, 6, 9));
    expect(events('ScreenerBirthSelected')).toEqual([{ childBirthDate: '2023-07-09T12:00:00.000Z', screenerFlow: 'add_student' }]);
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['gender', AddUserGenderStep],
  ['age', AddUserAgeStep],
])('%s step', (_name, Step) => {
  it('its back button goes one step back', () => {
    const calls = mount(Step);
    fireEvent.click(screen.getByRole('button', { name: t('screener.go_back_aria_label') }));
    expect(calls.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('word-count step', () => {
  const option = (range: string) => screen.getByRole('button', { name: t('screener.word_count_format', { range }) });

  it('"11–50", then back and "can\'t tell", keeps the speech level 11', () => {
    const first = mount(AddUserWordCountStep);
    fireEvent.click(option('11–50'));
    expect(first.onComplete).toHaveBeenCalledTimes(1);
    expect(store().speechLevel).toBe(11);
    cleanup();
    const second = mount(AddUserWordCountStep);
    expect(option('11–50').getAttribute('aria-pressed') ?? option('11–50').className).toMatch(/true|selected/);
    expect(screen.getAllByRole('button', { pressed: true })).toEqual([option('11–50')]);
    fireEvent.click(screen.getByRole('button', { name: t('screener.cant_tell') }));
    expect(second.onComplete).toHaveBeenCalledTimes(1);
    expect(store().speechLevel).toBe(11);
    expect(events('ScreenerWordCountSelected')).toEqual([
      { wordsSpokenRange: '11–50 words', wordsSpoken: 11, screenerFlow: 'add_student' },
      { wordsSpokenRange: "Can't tell", wordsSpoken: '', screenerFlow: 'add_student' },
    ]);
  });

  it('choosing "6–10" after sounds were chosen empties them', () => {
    store().setSpeechLevel(50);
    store().setSounds(['p-en', 'b-en']);
    mount(AddUserWordCountStep);
    fireEvent.click(option('6–10'));
    expect(store()).toMatchObject({ speechLevel: 6, sounds: [] });
  });

  it('the back button goes one step back', () => {
    const calls = mount(AddUserWordCountStep);
    fireEvent.click(screen.getByRole('button', { name: t('screener.go_back_aria_label') }));
    expect(calls.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('sounds step', () => {
  it.each([
    ['en-GB', 50],
    ['de', 11],
    ['en', null],
    ['en', 0],
    ['en', 1],
    ['en', 6],
  ] as const)('in %s with speech level %s passes through at once, empty, showing and sending nothing', async (language, level) => {
    await LanguageManager.changeLanguage(language);
    store().setSpeechLevel(50);
    store().setSounds(['p-en']);
    addUserStore.setState({ speechLevel: level });
    const calls = mount(AddUserSoundsStep);
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(store().sounds).toEqual([]);
    expect(calls.view.container.innerHTML).toBe('');
    expect(analytics.events().filter((e) => e.name.startsWith('ScreenerSound'))).toEqual([]);
  });

  it('reads "Skip" with nothing chosen and still reports an empty choice', () => {
    store().setSpeechLevel(11);
    const calls = mount(AddUserSoundsStep);
    expect(events('ScreenerSoundsScreen')).toEqual([{ screenerFlow: 'add_student' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    expect(events('ScreenerSoundSelected')).toEqual([{ sound: [], soundCount: 0, screenerFlow: 'add_student' }]);
  });

  it('ticked rows are stored and reported by letter in list order; the button then reads "Continue"', () => {
    store().setSpeechLevel(11);
    mount(AddUserSoundsStep);
    const rows = screen.getAllByRole('checkbox');
    expect(rows.length).toBeGreaterThan(1);
    fireEvent.click(rows[1]);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[2]);
    // a second tap takes the tick away again
    fireEvent.click(rows[2]);
    expect(store().sounds).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    const [reported] = events('ScreenerSoundSelected');
    expect(reported.soundCount).toBe(2);
    expect(reported.sound).toEqual([rows[0].textContent?.trim()[0], rows[1].textContent?.trim()[0]]);
  });

  it('with a screener id whose document fails to load, offers the built-in list', async () => {
    screener.id = 'screener-1';
    const getScreener = vi.spyOn(api, 'getScreener').mockRejectedValue(new Error('offline'));
    store().setBirthDate(new Date(2020, 0, 1));
    store().setSpeechLevel(11);
    mount(AddUserSoundsStep);
    await waitFor(() => expect(getScreener).toHaveBeenCalled());
    expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0);
  });
});

describe('submit step', () => {
  const childCount = async () => listStudentRowsOfUser(test.db, (await getCurrentUser(test.db))!.id).then((rows) => rows.length);

  it('stores the child, keeps its id and goes on to the set-character steps', async () => {
    store().setChildName('Ada');
    const calls = mount(AddUserSubmitStep);
    expect(screen.getByText(t('add_user.setting_up'))).toBeTruthy();
    await waitFor(() => expect(calls.onComplete).toHaveBeenCalledTimes(1));
    const id = store().createdStudentId;
    expect(id).toMatch(/^org\.kelvra\.user\.student\.default\.[0-9a-f]{20}$/);
    expect((await getCurrentUser(test.db))?.currentStudentId).toBe(id);
    expect(await childCount()).toBe(2);
  });

  it('gone before the server answers, its answer changes nothing: the child the parent finished is kept with its name', async () => {
    let answer!: (student: { _id: string }) => void;
    vi.spyOn(api, 'createStudent').mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    useUserStore.setState({ isAuthenticated: true });
    try {
      store().setChildName('Ada');
      const calls = mount(AddUserSubmitStep);
      await waitFor(() => expect(api.createStudent).toHaveBeenCalledTimes(1));
      calls.view.unmount();
      // the next visit starts from nothing
      store().reset();
      await act(async () => answer({ _id: 'remote-ada' }));
      await waitFor(async () => expect((await listStudentRowsOfUser(test.db, (await getCurrentUser(test.db))!.id)).some((row) => row.remoteStudentId === 'remote-ada')).toBe(true));
      expect(store().createdStudentId).toBeNull();
      expect(calls.onComplete).not.toHaveBeenCalled();
      const rows = await listStudentRowsOfUser(test.db, (await getCurrentUser(test.db))!.id);
      expect(rows).toHaveLength(2);
      expect(rows.filter((row) => row.name === 'Ada')).toHaveLength(1);
    } finally {
      useUserStore.setState({ isAuthenticated: false });
    }
  });

  it('reached again after the child was made, leaves the wizard without a second child', async () => {
    store().setCreatedStudentId('org.kelvra.user.student.default.00000000000000000000');
    const calls = mount(AddUserSubmitStep);
    expect(calls.onExit).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(calls.onComplete).not.toHaveBeenCalled();
    expect(await childCount()).toBe(1);
  });

  it('a run that fails after writing the row opens the alert; "try again" writes that same row, not a second child', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    let failUpdates = true;
    // The row is written by an insert; the switch of the current child, an update, fails.
    const db = new Proxy(test.db, {
      get(target, key, receiver) {
        if (key === 'update' && failUpdates) {
          return () => {
            throw new Error('disk I/O error');
          };
        }
        const value: unknown = Reflect.get(target, key, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    handle = { db, sqliteConn: test.conn };
    const calls = mount(AddUserSubmitStep);
    await screen.findByText(t('add_user.submit_error'));
    expect(screen.queryByText('disk I/O error')).toBeNull();
    expect(await childCount()).toBe(2);
    failUpdates = false;
    fireEvent.click(screen.getByRole('button', { name: t('add_user.try_again') }));
    await waitFor(() => expect(calls.onComplete).toHaveBeenCalledTimes(1));
    expect(await childCount()).toBe(2);
    expect((await getCurrentUser(test.db))?.currentStudentId).toBe(store().createdStudentId);
    expect(calls.onExit).not.toHaveBeenCalled();
  });

  it.each([
    ['skip', () => fireEvent.click(screen.getByRole('button', { name: t('screener.skip') }))],
    ['hardware back', () => act(() => dispatchHardwareBackPress())],
  ])('after a failure, %s leaves the wizard', async (_case, leave) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    handle = null;
    const calls = mount(AddUserSubmitStep);
    await screen.findByText(t('add_user.submit_error'));
    calls.settle();
    leave();
    expect(calls.onExit).toHaveBeenCalledTimes(1);
    expect(calls.onComplete).not.toHaveBeenCalled();
  });
});
