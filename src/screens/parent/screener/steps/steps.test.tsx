/*
 * Mounts the onboarding steps one at a time and checks what a tap, a typed value or the back
 * action does to the page, to the shared screener store and to the recorded analytics events. A
 * test usually puts the store into the state the step expects, mounts the step, acts on it, then
 * reads the store and the events. The stores, the harness and the recorder live outside the tests,
 * so they are reset before each one, and globals and timers are put back afterwards. The mounted
 * component stays the same when the store moves to another step, which lets a test go back in the
 * store and click the same page again.
 */
import '../../../../test/withAllLocales';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../../analytics/testAnalytics';
import { useUserStore } from '../../../../api/session';
import { DatabaseContext, type DatabaseContextValue } from '../../../../db/context';
import { dispatchHardwareBackPress } from '../../../../navigation/back';
import '../../../../i18n';
import { bornMonthsAgo, harness, mountStep, resetHarness, store } from '../testScreener';
import { ChildAgeStep } from './ChildAgeStep';
import { ChildGenderStep } from './ChildGenderStep';
import { ChildNameStep } from './ChildNameStep';
import { DiagnosedStep } from './DiagnosedStep';
import { EvaluatedStep } from './EvaluatedStep';
import { QuestionStep } from './QuestionStep';
import { ScreenerStartStep } from './ScreenerStartStep';
import { SkipWordsStep, SpeechLevelStep } from './SpeechLevelStep';
import { WelcomeStep } from './WelcomeStep';
import { useScreenerStore } from '../../../../api/screener';

/**
 * One recorder serves the whole module, so its events pile up until `beforeEach` clears them.
 */
const analytics = recordAnalytics();
/**
 * Keeps the recorded order and drops the names. Comparing the result with a full array therefore
 * also checks how many times the event was sent.
 */
const events = (name: string) => analytics.events().filter((e) => e.name === name).map((e) => e.properties);
/**
 * `getByRole` throws when no button or more than one matches, so calling this is already a check
 * that the button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  resetHarness();
  analytics.clear();
  // Set after the reset, so it has the last word. Tests of later pages overwrite it before they
  // mount.
  useScreenerStore.setState({ currentStep: 'welcome' });
});

afterEach(() => {
  // Unmounting comes first, while fake timers are still installed, so that a page's own clean-up
  // cancels its timers on the same clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // This global is assigned directly, not through `vi.stubGlobal`, so `unstubAllGlobals` does not
  // remove it and the platform would leak into the next test.
  delete window.__TZ_TEST__;
});

describe('welcome', () => {
  // Columns: platform, the gate's answer, how many times the gate is asked, the step afterwards,
  // and how many start events are sent. A refusal on android leaves the store on `welcome` with no
  // start event; on ios the same `false` changes nothing, because the gate is not asked.
  it.each([
    ['android', false, 1, 'welcome', 0],
    ['android', true, 1, 'intro', 1],
    ['ios', false, 0, 'intro', 1],
  ] as const)('on %s with the gate answering %s', async (platform, answer, asked, step, starts) => {
    window.__TZ_TEST__ = { platform };
    harness.gateAnswer = answer;
    mountStep(WelcomeStep);
    // Awaiting `act` lets the promise work begun by the click settle before the store is read.
    await act(async () => fireEvent.click(button('Start learning')));
    // With `asked` at 0 the expected array is empty, so the ios row proves that no request was
    // made at all.
    expect(harness.gateRequests.map((r) => r.options)).toEqual(
      Array(asked).fill({ clickSource: 'onboarding', layout: 'vertical', confirmsParent: true }),
    );
    expect(store().currentStep).toBe(step);
    expect(events('ScreenerStart')).toEqual(Array(starts).fill({ screenerFlow: 'onboarding', screenName: 'personalize' }));
    expect(events('WelcomeScreen')).toEqual([{ screenName: 'welcome' }]);
  });

  it('signed out, the pill opens the sign-in page with the welcome as click source', () => {
    let location: ReturnType<typeof useLocation> | null = null;
    // Rendered beside the step inside the same router, it copies the location out on every render,
    // so after the click the variable holds the page navigated to.
    function Where() {
      location = useLocation();
      return null;
    }
    mountStep(() => (
      <>
        <WelcomeStep />
        <Where />
      </>
    ));
    fireEvent.click(button('Sign in'));
    expect(location!.pathname).toBe('/sign-in');
    expect(location!.state).toEqual({ clickSource: 'welcome_screen' });
  });

  it('signed in, the pill asks with the address, and No keeps the session', () => {
    const logout = vi.fn(async () => undefined);
    // The cast lets the test give just the fields it needs instead of a complete user and session.
    useUserStore.setState({ isAuthenticated: true, user: { email: 'mum@example.org' }, logout } as never);
    mountStep(WelcomeStep);
    fireEvent.click(button('Sign out'));
    expect(screen.getByRole('dialog', { name: 'Do you want to sign out of mum@example.org?' })).toBeTruthy();
    fireEvent.click(button('No'));
    // the question leaves (its fade-out ends on an animation this DOM never runs)
    expect(screen.getByRole('dialog').className).toContain('fsa-root--leaving');
    expect(logout).not.toHaveBeenCalled();
  });

  it('Yes signs out with the device database, so the default child comes back', async () => {
    const logout = vi.fn(async () => undefined);
    useUserStore.setState({ isAuthenticated: true, user: null, logout } as never);
    // The context value carries only `db`. The assertion below expects `logout` to receive that
    // inner object, not the context value around it.
    const database = { db: { name: 'the device database' } } as unknown as DatabaseContextValue;
    mountStep(() => (
      <DatabaseContext.Provider value={database}>
        <WelcomeStep />
      </DatabaseContext.Provider>
    ));
    fireEvent.click(button('Sign out'));
    await act(async () => fireEvent.click(button('Yes')));
    expect(logout).toHaveBeenCalledWith(database.db);
  });

  it('signed in, back closes the question and keeps the session', () => {
    const logout = vi.fn(async () => undefined);
    useUserStore.setState({ isAuthenticated: true, user: { email: 'mum@example.org' }, logout } as never);
    mountStep(WelcomeStep);
    fireEvent.click(button('Sign out'));
    // The hardware back press has to count as a No here: the dialog leaves and `logout` is not
    // called. `void` drops the return value, so `act` gets a plain synchronous callback.
    act(() => void dispatchHardwareBackPress());
    expect(screen.getByRole('dialog').className).toContain('fsa-root--leaving');
    expect(logout).not.toHaveBeenCalled();
  });

  it('keeps the sign-out alert loading for 400 ms even when the sign-out is instant', async () => {
    // Only the timeouts are faked. Promises still settle by themselves, so the awaited `act` calls
    // can finish while the 400 ms stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logout = vi.fn(async () => {
      // The session ends at once, while the alert is still open, so the alert has to outlive the
      // change of the pill from Sign out to Sign in.
      useUserStore.setState({ isAuthenticated: false });
    });
    useUserStore.setState({ isAuthenticated: true, user: null, logout } as never);
    mountStep(WelcomeStep);
    fireEvent.click(button('Sign out'));
    // With `user` null there is no address to show, so the question is the shorter one.
    expect(screen.getByText('Do you want to sign out?')).toBeTruthy();
    expect(screen.queryByText('Signing out…')).toBeNull();
    await act(async () => fireEvent.click(button('Yes')));
    expect(logout).toHaveBeenCalledTimes(1);
    // Pins the limit from both sides: at 399 ms the alert still loads, and one millisecond later
    // it leaves.
    await act(async () => vi.advanceTimersByTime(399));
    expect(screen.queryByText('Signing out…')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Signing out…')).toBeNull();
    expect(screen.getByRole('dialog').className).toContain('fsa-root--leaving');
    expect(button('Sign in')).toBeTruthy();
  });
});

describe('child details', () => {
  it('a blank name keeps Continue off and Enter does nothing; typing stores the text as it is', () => {
    useScreenerStore.setState({ currentStep: 'childName' });
    mountStep(ChildNameStep);
    const field = screen.getByRole('textbox', { name: 'Child’s name' });
    fireEvent.change(field, { target: { value: '   ' } });
    expect((button('Continue') as HTMLButtonElement).disabled).toBe(true);
    // Enter is a second way forward beside the button. Disabling the button does not stop it, so
    // it needs the same check of the name.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(store().currentStep).toBe('childName');
    fireEvent.change(field, { target: { value: ' Ann ' } });
    expect(store().childName).toBe(' Ann ');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(store().currentStep).toBe('childGender');
    // The store keeps ' Ann ' with its spaces, while the event carries the trimmed 'Ann'. The
    // single entry also shows that the earlier Enter on a blank name sent nothing.
    expect(events('ScreenerNameSelected')).toEqual([{ childName: 'Ann', skipped: false, screenerFlow: 'onboarding' }]);
  });

  it.each([
    ['10,000 characters', 'a'.repeat(10_000), 'The name can have at most 50 characters.'],
    ['a NUL', 'A\u0000nn', 'The name contains characters that cannot be used. Please type it again.'],
  ])('a name of %s is refused with its message and Enter does not go on', (_name, value, message) => {
    useScreenerStore.setState({ currentStep: 'childName' });
    mountStep(ChildNameStep);
    const field = screen.getByRole('textbox', { name: 'Child’s name' });
    // `fireEvent.change` sets the value directly and so gets past `maxlength`, which limits only
    // what a user types. That is how 10,000 characters reach the step's own check. The NUL row is
    // four characters long, so it is refused for its content, not its length.
    fireEvent.change(field, { target: { value } });
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect((button('Continue') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(store().currentStep).toBe('childName');
    expect(events('ScreenerNameSelected')).toEqual([]);
  });

  // `String.prototype.trim` removes none of these characters, so a check that only trims would
  // take such a name as filled in although nothing can be seen.
  it.each([
    ['three zero-width spaces', '\u200b\u200b\u200b'],
    ['two word joiners', '\u2060\u2060'],
    ['a Hangul filler', '\u3164'],
  ])('a name of %s keeps Continue off like a blank one; the field is bounded to 50', (_name, value) => {
    useScreenerStore.setState({ currentStep: 'childName' });
    mountStep(ChildNameStep);
    const field = screen.getByRole('textbox', { name: 'Child’s name' });
    expect(field.getAttribute('maxlength')).toBe('50');
    fireEvent.change(field, { target: { value } });
    expect((button('Continue') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(store().currentStep).toBe('childName');
    expect(events('ScreenerNameSelected')).toEqual([]);
  });

  // The stored name is trimmed when it is put into a text, and a name of spaces only gives way to
  // "your child".
  it.each([
    [' Ann ', 'Is Ann a girl or a boy?'],
    ['   ', 'Is your child a girl or a boy?'],
  ])('the name %j reads in the texts as: %s', (childName, title) => {
    useScreenerStore.setState({ currentStep: 'childGender', childName });
    mountStep(ChildGenderStep);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('skipping the gender after choosing girl keeps it and says Skip', () => {
    useScreenerStore.setState({ currentStep: 'childGender' });
    mountStep(ChildGenderStep);
    fireEvent.click(button('Girl'));
    expect(store().gender).toBe('female');
    // Moves only the store back; the page on screen is still the one that took the first click.
    act(() => store().back());
    fireEvent.click(button('Skip'));
    expect(store().gender).toBe('female');
    // The event reports the tap itself, 'Skip', even though the store still holds 'female'.
    expect(events('ScreenerGenderSelected').map((p) => p.childGender)).toEqual(['female', 'Skip']);
  });

  it('Continue on the birth date without touching the picker stores the initial date, sent at UTC noon', () => {
    useScreenerStore.setState({ currentStep: 'childAge' });
    mountStep(ChildAgeStep);
    fireEvent.click(button('Continue'));
    const today = new Date();
    // The picker starts at today's date two years ago, at local midnight. On 15 March 2026 that is
    // 15 March 2024; a day missing from the earlier year, such as 29 February, rolls over to 1
    // March.
    const expected = new Date(today.getFullYear() - 2, today.getMonth(), today.getDate());
    expect(store().birthDate?.getTime()).toBe(expected.getTime());
    // Noon UTC is built from the local year, month and day. Sending local midnight as an ISO
    // string would give the previous day east of Greenwich: 00:00 at UTC+2 is 22:00 the day
    // before.
    expect(events('ScreenerBirthSelected')).toEqual([
      {
        childBirthDate: new Date(Date.UTC(expected.getFullYear(), expected.getMonth(), expected.getDate(), 12)).toISOString(),
        screenerFlow: 'onboarding',
      },
    ]);
    expect(store().currentStep).toBe('screenerStart');
  });
});

describe('milestone intro', () => {
  it('cycles the gauge 47, 83, 34, 52, 94, 47 with 500 ms pauses and stops when the page goes', () => {
    // Frames, timeouts and both time sources are faked together, so that an animation measuring
    // elapsed time sees the same clock that fires its frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    useScreenerStore.setState({ currentStep: 'screenerStart' });
    const { unmount } = mountStep(ScreenerStartStep);
    const number = () => screen.getByTestId('score-gauge-number').textContent;
    // in steps, so that React draws what each timer changed before the next frame
    const run = (ms: number) => {
      // Steps are whole, so the time is rounded up: `run(450)` takes 29 steps, which is 464 ms,
      // and `run(400)` takes 25, exactly 400 ms.
      for (let spent = 0; spent < ms; spent += 16) act(() => vi.advanceTimersByTime(16));
    };
    const reached: number[] = [];
    for (const target of [47, 83, 34, 52, 94, 47]) {
      let spent = 0;
      // The 3000 ms cap turns a target that is never reached into a failed comparison instead of
      // an endless loop.
      while (number() !== target.toFixed(1) && spent < 3000) {
        act(() => vi.advanceTimersByTime(16));
        spent += 16;
      }
      reached.push(Number(number()));
      // the number shows the score up to 150 ms before the count ends; it rests 500 ms, and the
      // next count starts slowly
      run(450);
      expect(number()).toBe(target.toFixed(1));
      // 464 ms after the target first shows, the gauge is still inside its 500 ms rest. After 864
      // ms it is past the longest possible rest, 150 + 500 = 650 ms, so the next count must have
      // changed the number.
      run(400);
      expect(number()).not.toBe(target.toFixed(1));
    }
    expect(reached).toEqual([47, 83, 34, 52, 94, 47]);
    unmount();
    // The count includes faked animation frames as well as timeouts, so a cycle that kept going
    // after the page left would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('maybe later leaves for the short path', () => {
    useScreenerStore.setState({ currentStep: 'screenerStart' });
    mountStep(ScreenerStartStep);
    fireEvent.click(button('Maybe later'));
    expect(events('ScreenerSkip')).toEqual([{ screenerFlow: 'onboarding' }]);
    expect(store().currentStep).toBe('skipAttribution');
  });
});

describe('words spoken', () => {
  it('11–50 is verbal; Can’t tell keeps the stored level', () => {
    useScreenerStore.setState({ currentStep: 'speechLevel' });
    mountStep(SpeechLevelStep);
    fireEvent.click(button('11–50 words'));
    // The range is stored as its lower bound, 11, and the same number goes into the event beside
    // the label.
    expect(store().speechLevel).toBe(11);
    expect(events('ScreenerWordCountSelected')).toEqual([{ wordsSpokenRange: '11–50 words', wordsSpoken: 11, screenerFlow: 'onboarding' }]);
    expect(analytics.personState()).toMatchObject({ verbalType: 'verbal' });
    act(() => store().back());
    fireEvent.click(button('I can’t tell'));
    expect(store().speechLevel).toBe(11);
    // The event has an empty `wordsSpoken` and the person becomes 'cant tell', although the store
    // keeps 11. The label sent has a straight apostrophe, unlike the curly one on the button.
    expect(events('ScreenerWordCountSelected')[1]).toEqual({ wordsSpokenRange: "Can't tell", wordsSpoken: '', screenerFlow: 'onboarding' });
    expect(analytics.personState()).toMatchObject({ verbalType: 'cant tell' });
  });
});

describe('words spoken on return', () => {
  // The first two rows store two values that disagree, which shows the field each path reads: the
  // main path follows `speechLevel` and ignores '50+', the short path follows `wordCount` and
  // ignores 11.
  it.each([
    ['the main path marks the stored level', SpeechLevelStep, { speechLevel: 11, wordCount: '50+' }, ['11–50 words']],
    ['the short path marks the stored option', SkipWordsStep, { speechLevel: 11, wordCount: '6-10' }, ['6–10 words']],
    ['nothing stored marks none', SpeechLevelStep, { speechLevel: null, wordCount: null }, []],
  ] as const)('%s', (_case, Step, stored, pressed) => {
    useScreenerStore.setState({ currentStep: 'speechLevel', ...stored });
    mountStep(Step);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, and the last row
    // expects no pressed button.
    expect(screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(pressed);
  });
});

describe('evaluation and diagnoses', () => {
  it('sends ticked rows hidden by the search; the empty search result says so', () => {
    useScreenerStore.setState({ currentStep: 'diagnosed', questionAnswers: { evaluated: 'yes' } });
    mountStep(DiagnosedStep);
    expect(button('No diagnoses')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Apraxia' }));
    expect(store().diagnosed).toEqual(['Apraxia']);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'zzz' } });
    expect(screen.getByText('No results')).toBeTruthy();
    // Upper case still finds 'Speech delay', so the search ignores case. Apraxia is now filtered
    // out of the list but stays ticked in the store.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'SPEECH' } });
    expect(screen.getAllByRole('checkbox').map((c) => c.textContent)).toEqual(['Speech delay', 'Speech Sound Disorder']);
    // The button reads Continue because a diagnosis is ticked; with none it reads No diagnoses,
    // and both send the current list.
    fireEvent.click(button('Continue'));
    expect(events('ScreenerDiagnosesSelected')).toEqual([{ diagnose: ['Apraxia'], diagnoseCount: 1 }]);
    expect(store().currentStep).toBe('screenerQuestion');
  });

  it('with nothing ticked reads No diagnoses and sends a count of 0', () => {
    useScreenerStore.setState({ currentStep: 'diagnosed' });
    mountStep(DiagnosedStep);
    fireEvent.click(button('No diagnoses'));
    expect(events('ScreenerDiagnosesSelected')).toEqual([{ diagnose: [], diagnoseCount: 0 }]);
  });

  // Only 'yes' and 'no' mark a button on return. A stored 'maybe' marks none, just like 'later' or
  // no answer.
  it.each([
    ['yes', ['Yes']],
    ['no', ['No']],
    ['maybe', []],
    ['later', []],
    [undefined, []],
  ])('evaluated, stored as %j, shows %j chosen on return and asks its question once', (stored, chosen) => {
    useScreenerStore.setState({ currentStep: 'evaluated', questionAnswers: stored === undefined ? {} : { evaluated: stored } });
    mountStep(EvaluatedStep);
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual(chosen);
    // The event carries the question with its placeholder unfilled, so the text is the same for
    // every child and does not contain the name.
    expect(events('ScreenerQuestion')).toEqual([{ question: 'Has a speech therapist ever evaluated {{student.name}}?', screenerFlow: 'onboarding' }]);
  });

  it.each(['No', 'Maybe'])('yes, back, then %s clears the chosen diagnoses and skips their page', (later) => {
    useScreenerStore.setState({ currentStep: 'evaluated', diagnosed: ['Apraxia'] });
    mountStep(EvaluatedStep);
    fireEvent.click(button('Yes'));
    expect(store().currentStep).toBe('diagnosed');
    // Yes leaves earlier diagnoses alone. They are dropped only by the later No or Maybe, which
    // goes straight to the questions and would otherwise leave a list the parent can no longer see
    // on the way.
    expect(store().diagnosed).toEqual(['Apraxia']);
    act(() => store().back());
    fireEvent.click(button(later));
    expect(store().diagnosed).toEqual([]);
    expect(store().currentStep).toBe('screenerQuestion');
    expect(events('ScreenerAnswer').map((p) => p.question)).toEqual([
      'Has a speech therapist ever evaluated {{student.name}}?',
      'Has a speech therapist ever evaluated {{student.name}}?',
    ]);
  });
});

describe('milestone questions', () => {
  it('asks the age group’s question of the position, once per page, and keeps the stored answer', () => {
    // A child of 30 months falls in the 25-36m group, where position 2 is question 17. Answers are
    // stored under the question id, not the position, hence the key '17'.
    useScreenerStore.setState({ currentStep: 'screenerQuestion', questionIndex: 2, birthDate: bornMonthsAgo(30), childName: 'Ann', questionAnswers: { '17': 'no' } });
    mountStep(QuestionStep, { step: 'screenerQuestion', questionIndex: 2 });
    expect(screen.getByRole('heading').textContent).toBe('Does Ann ask simple questions such as “What’s that?”');
    expect(button('No').getAttribute('aria-pressed')).toBe('true');
    // The heading has the name filled in, while the event keeps the placeholder. The answer event
    // repeats these same fields and adds `answer`.
    const shown = {
      question: 'Does {{student.name}} ask simple questions such as “What’s that?”',
      screenerFlow: 'onboarding',
      questionId: 17,
      questionIndex: 2,
      questionAgeGroup: '25-36m',
    };
    expect(events('ScreenerQuestion')).toEqual([shown]);
    fireEvent.click(button('Yes'));
    expect(store().questionAnswers['17']).toBe('yes');
    expect(events('ScreenerAnswer')).toEqual([{ ...shown, answer: 'yes' }]);
    // the page keeps its own question while the store moves on
    expect([store().currentStep, store().questionIndex]).toEqual(['screenerQuestion', 3]);
    expect(screen.getByRole('heading').textContent).toContain('What’s that?');
    // The store is at position 3, but this page was mounted for position 2, so it must not send a
    // second question event.
    expect(events('ScreenerQuestion')).toHaveLength(1);
  });

  it('position 6 leads to the filler', () => {
    // In this age group position 6 is question 21 and the last one: answering it leaves the
    // questions instead of moving to position 7.
    useScreenerStore.setState({ currentStep: 'screenerQuestion', questionIndex: 6, birthDate: bornMonthsAgo(30) });
    mountStep(QuestionStep, { step: 'screenerQuestion', questionIndex: 6 });
    fireEvent.click(button('Maybe'));
    expect(store().questionAnswers['21']).toBe('maybe');
    expect(store().currentStep).toBe('filler');
  });

  it('without a birth date draws and sends nothing', () => {
    useScreenerStore.setState({ currentStep: 'screenerQuestion', questionIndex: 0 });
    const { container } = mountStep(QuestionStep, { step: 'screenerQuestion', questionIndex: 0 });
    expect(container.textContent).toBe('');
    // Checks the whole event list, not one name: without a birth date there is no age group to
    // pick a question from, so nothing at all may be sent.
    expect(analytics.events()).toEqual([]);
  });
});
