import '../../../../test/withGameFamilies';
import '../../../../test/withAllLocales';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../../analytics/testAnalytics';
import { api, queryClient } from '../../../../api/endpoints';
import { LanguageManager } from '../../../../core/language';
import { log } from '../../../../core/log';
import { featuresQueryKey } from '../../../../content/queries';
import '../../../../i18n';
import { registerParentAreaHost } from '../../host';
import { buildAttributionList, screenerGoalsFor, shuffleKeepingPinned } from '../content';
import { createSkipActionSlot, ScreenerSkipActionContext } from '../stepContext';
import { bornMonthsAgo, mountStep, resetHarness, store } from '../testScreener';
import { ResultsLaterStep } from './ResultsLaterStep';
import { AttributionStep } from './AttributionStep';
import { CalculatingStep } from './CalculatingStep';
import { celebrateResults, type ConfettiBurst } from './celebration';
import * as celebration from './celebration';
import { CreatingPlanStep } from './CreatingPlanStep';
import { creatingPlanAgeText } from './creatingPlanProgress';
import { CliffhangerStep, ReviewStep, SocialProofStep } from './fillerPages';
import { FillerStep } from './FillerStep';
import { IntroStep } from './IntroStep';
import { fittedLabelSize, PracticeTimeDurationStep, PracticeTimeOfDayStep, SetGoalsStep, TopicsStep } from './planChoices';
import { SoundsStep } from './SoundsStep';
import { EvaluatedStep } from './EvaluatedStep';
import { WelcomeStep } from './WelcomeStep';
import { SkipWordsStep } from './SpeechLevelStep';
import { swipedIndex, TutorsStep } from './TutorsStep';
import { useScreenerStore } from '../../../../api/screener';

// The results page's confetti, seen through the bursts it fires; the default is the real one.
vi.mock('./celebration', async (actual) => {
  const real = await actual<typeof import('./celebration')>();
  return { ...real, celebrateResults: vi.fn(real.celebrateResults) };
});

const analytics = recordAnalytics();
const events = (name: string) => analytics.events().filter((e) => e.name === name).map((e) => e.properties);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const FRAME = 16;
const SCREENER_ART = '/images/en/screener';
const slot = createSkipActionSlot();

const useFakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
/** Time in frames, so that React draws what each timer changed before the next one. */
const run = (ms: number) => {
  for (let spent = 0; spent < ms; spent += FRAME) act(() => vi.advanceTimersByTime(Math.min(FRAME, ms - spent)));
};

beforeEach(() => {
  resetHarness();
  analytics.clear();
  registerParentAreaHost(null);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete window.__TZ_TEST__;
});

describe('calculating', () => {
  it('reads 0%, 50% at 1.6 s and 100% at 3.2 s, then moves on 400 ms later', () => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'calculating' });
    mountStep(CalculatingStep, { step: 'calculating', questionIndex: 0 });
    const percent = () => screen.getByTestId('calculating-percent').textContent;
    expect(percent()).toBe('0%');
    run(FRAME + 1600);
    expect(Number(percent()?.replace('%', ''))).toBeGreaterThanOrEqual(49);
    expect(Number(percent()?.replace('%', ''))).toBeLessThanOrEqual(51);
    run(1600);
    expect(percent()).toBe('100%');
    expect(store().currentStep).toBe('calculating');
    run(400);
    expect(store().currentStep).toBe('cliffhanger');
  });

  it('the ring fills with the percentage from the moment the page shows, however long the app has been open', () => {
    useFakeClock();
    run(5000);
    useScreenerStore.setState({ currentStep: 'calculating' });
    mountStep(CalculatingStep, { step: 'calculating', questionIndex: 0 });
    const ring = 2 * Math.PI * 70;
    const arc = document.querySelector('.kv-screener-calculating__arc')!;
    const unfilled = () => Number(arc.getAttribute('stroke-dashoffset')) / ring;
    expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(ring, 3);
    run(FRAME);
    expect(unfilled()).toBeCloseTo(1, 1);
    expect(screen.getByTestId('calculating-percent').textContent).toBe('0%');
    run(1600);
    expect(unfilled()).toBeCloseTo(0.5, 1);
    run(1600);
    expect(unfilled()).toBe(0);
    expect(screen.getByTestId('calculating-percent').textContent).toBe('100%');
  });

  it.each([1000, 3300])('a page taken away %i ms in moves the screener on no more', (shownMs) => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'calculating' });
    const page = mountStep(CalculatingStep, { step: 'calculating', questionIndex: 0 });
    run(shownMs);
    page.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(store().currentStep).toBe('calculating');
  });

  it('a step back before the end is never undone by a late advance, even while the page slides away', () => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'calculating', stepHistory: ['review'], questionIndexAtStep: [0] });
    mountStep(CalculatingStep, { step: 'calculating', questionIndex: 0 });
    run(2000);
    act(() => store().back());
    run(3000);
    expect(store().currentStep).toBe('review');
  });
});

describe('sounds', () => {
  const document = (sounds: Array<[string, string]>) => ({
    sounds: sounds.map(([letter, id]) => ({ title: letter, canonizedTitle: id, description: `**${letter.toLowerCase()}**at`, fromMonth: 0, toMonth: 999 })),
  });

  it('with nothing ticked the button skips and sends an empty list; a stored id not shown stays stored, unsent', () => {
    useScreenerStore.setState({ currentStep: 'sounds', sounds: ['zz-en'], birthDate: bornMonthsAgo(40) });
    mountStep(SoundsStep);
    fireEvent.click(button('Skip'));
    expect(events('ScreenerSoundSelected')).toEqual([{ sound: [], soundCount: 0, screenerFlow: 'onboarding' }]);
    expect(store().sounds).toEqual(['zz-en']);
    expect(store().currentStep).toBe('review');
  });

  it('freezes its rows at the first tick: a document arriving later changes no row', async () => {
    const birthDate = bornMonthsAgo(40);
    useScreenerStore.setState({ currentStep: 'sounds', birthDate, gender: 'female' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        String(url).includes('/v2/screener')
          ? new Response(JSON.stringify(document([['P', 'p-en']])), { status: 200, headers: { 'content-type': 'application/json' } })
          : new Response(JSON.stringify({ app: { settings: { screenerId: 'abc' } } }), { status: 200, headers: { 'content-type': 'application/json' } }),
      ),
    );
    mountStep(SoundsStep);
    const rows = await screen.findAllByRole('checkbox');
    await vi.waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1));
    fireEvent.click(rows[0]);
    expect(store().sounds).toEqual(['p-en']);
    // the server document changes after the tick
    act(() => {
      for (const [key] of queryClient.getQueriesData({ queryKey: ['screener'] })) queryClient.setQueryData(key, document([['B', 'b-en'], ['S', 's-en']]));
    });
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.click(button('Continue'));
    expect(events('ScreenerSoundSelected')).toEqual([{ sound: ['P'], soundCount: 1, screenerFlow: 'onboarding' }]);
  });
});

describe('review', () => {
  it.each([
    ['android', false, 1, 'rating on Google Play'],
    ['ios', true, 0, 'App Store'],
  ] as const)('on %s with the rating skip %s asks the store %i times', (platform, skip, asked, caption) => {
    window.__TZ_TEST__ = { platform };
    registerParentAreaHost({ allowRatingSkip: () => skip });
    mountStep(ReviewStep);
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getAllByAltText('star')).toHaveLength(5);
    expect(document.body.textContent).toContain(caption);
    const calls = window.__TZ_TEST__.calls?.filter((c) => c.plugin === 'InAppReview') ?? [];
    expect(calls).toHaveLength(asked);
  });
});

describe('the pages between the questions', () => {
  it.each([
    ['intro', IntroStep, 'filler_01', 'Learning with Tovimo is efficient', ['Learning with Tovimo', 'is effective', 'Most parents notice first results after only', 'two weeks of practice'], 1, 'Continue', { currentStep: 'childName' }],
    [
      'filler',
      FillerStep,
      'filler_03',
      'Nearly 1 in 4 kids show speech or language delay',
      ['Almost 1 in 4 children shows a speech or language delay', 'Starting early often turns things around', 'Tovimo expert', 'Children’s speech therapist'],
      2,
      'Continue',
      { currentStep: 'screenerQuestion', questionIndex: 7 },
    ],
    ['review', ReviewStep, 'review', 'App Store Rating', ['My son says new words every week.', '— Anna, mom of a 3-year-old —'], 6, 'Continue', { currentStep: 'calculating' }],
    ['cliffhanger', CliffhangerStep, 'Cliffhanger', 'Some not-so-good news, and some great news.', ['There is some not-so-good news, and some great news'], 1, 'See results', { currentStep: 'resultsLater' }],
    ['socialProof', SocialProofStep, 'filler_04', 'Built by experts.', ['Designed by experts', 'Tailored to your child', 'Our methods adapt to the needs of your child.'], 4, 'Continue', { currentStep: 'creatingPlan' }],
  ] as const)('%s shows its texts and pictures, reports itself once and goes on', (step, Step, screenName, text, texts, pictures, cta, after) => {
    window.__TZ_TEST__ = { platform: 'ios' };
    registerParentAreaHost({ allowRatingSkip: () => true });
    useScreenerStore.setState({ currentStep: step, birthDate: null });
    mountStep(Step);
    for (const line of texts) expect(document.body.textContent).toContain(line);
    // a line break in a text is drawn as one, not spelt out
    expect(document.body.textContent).not.toContain('<br');
    const images = [...document.querySelectorAll('img')];
    expect(images).toHaveLength(pictures);
    expect(images.every((image) => (image.getAttribute('src') ?? '') !== '')).toBe(true);
    expect(events('ScreenerFillerScreen')).toEqual([expect.objectContaining({ screenName, text })]);
    fireEvent.click(button(cta));
    expect(store()).toMatchObject(after);
  });
});

describe('pictures of the steps', () => {
  const art = (folder: string, names: readonly string[], ending = '.webp') => names.map((name) => `${SCREENER_ART}/${folder}${name}${ending}`);
  const tutorPictures = art('tutors/', ['speech', 'abc', 'words', 'counting', 'shapes', 'emotions', 'motor_skills']);
  const goalIcons = art('goals/', ['bubble', 'mic', 'apple', 'book', 'notes', 'abc', 'brain', 'heart', 'hand', 'color'], '-goal-icon.webp');
  const topicPictures = art('topics/', ['animals', 'nature', 'vehicles', 'books', 'dinosaurs', 'music', 'space', 'robots', 'colors', 'numbers', 'shapes', 'food', 'jobs']);
  it.each([
    ['welcome', WelcomeStep, {}, art('', ['welcome_bg', 'welcome_badges']), ['Welcome to', 'Tovimo', 'The #1 app for speech and early learning']],
    ['evaluated', EvaluatedStep, {}, art('', ['evaluated_image']), ['Has a speech therapist ever evaluated']],
    ['calculating', CalculatingStep, {}, art('', ['calculating_report']), ['Calculating results']],
    ['tutors', TutorsStep, {}, [art('', ['tutors_bg_tablet'])[0], ...tutorPictures], ['Meet your child’s tutors']],
    ['setGoals', SetGoalsStep, {}, goalIcons, ['What are your goals?', 'Pick up to 3 goals']],
    ['topics', TopicsStep, {}, topicPictures, ['What does your child love?', 'Select all that apply']],
    ['practiceTimeDuration', PracticeTimeDurationStep, {}, art('practice-time/', ['practice_time_0']), ['How much time will your child spend learning each day?', 'A little boost5 min/day', 'Full power20 min/day']],
    ['practiceTimeDuration', PracticeTimeDurationStep, { practiceTimeDuration: '10' }, art('practice-time/', ['practice_time_2']), []],
    ['practiceTimeOfDay', PracticeTimeOfDayStep, {}, art('', ['finny_time_bg']), ['When would you like to practice?', 'EveningMeaningful screen time before bed']],
  ] as const)('%s draws its pictures and its texts (row %#)', (step, Step, state, pictures, texts) => {
    useScreenerStore.setState({ currentStep: step, birthDate: bornMonthsAgo(30), ...state });
    mountStep(Step, { step, questionIndex: 0 });
    expect([...document.querySelectorAll('img')].map((image) => image.getAttribute('src')).sort()).toEqual([...pictures].sort());
    for (const text of texts) expect(document.body.textContent).toContain(text);
  });

  it.each([
    ['goal', SetGoalsStep, /Encourage first words/],
    ['topic', TopicsStep, /Space/],
  ] as const)('a %s tapped is drawn ticked, a second tap takes the tick away', (_, Step, name) => {
    mountStep(Step);
    const option = screen.getByRole('button', { name });
    const tick = () => option.querySelector('[aria-hidden="true"]')?.textContent;
    expect(tick()).toBe('');
    fireEvent.click(option);
    expect(tick()).toBe('✓');
    fireEvent.click(option);
    expect(tick()).toBe('');
  });

  it('each topic tile is drawn on its own colour, the chosen one marked', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    useScreenerStore.setState({ currentStep: 'topics', topics: ['space'] });
    mountStep(TopicsStep);
    const tiles = [...document.querySelectorAll<HTMLElement>('.tz-topic-tile')];
    expect(new Set(tiles.map((tile) => tile.style.background)).size).toBe(13);
    expect(tiles.filter((tile) => tile.classList.contains('tz-topic-tile--selected')).map((tile) => tile.textContent)).toEqual([expect.stringMatching(/^Space/)]);
  });

  it('on a phone the tutors stand on the phone background', () => {
    vi.stubGlobal('innerWidth', 390);
    useScreenerStore.setState({ currentStep: 'tutors', birthDate: bornMonthsAgo(30) });
    mountStep(TutorsStep, { step: 'tutors', questionIndex: 0 });
    expect(document.querySelector('.kv-screener-tutors__bg')?.getAttribute('src')).toBe(`${SCREENER_ART}/tutors_bg_mobile.webp`);
  });

  it('the welcome badges say what they show', () => {
    mountStep(WelcomeStep);
    expect(screen.getByRole('img', { name: 'Award badges and the Tovimo characters' }).getAttribute('src')).toBe(`${SCREENER_ART}/welcome_badges.webp`);
  });
});

describe('results later', () => {
  it('fires two bursts at once and two more 200 ms later, once', () => {
    vi.useFakeTimers();
    const fired: ConfettiBurst[] = [];
    celebrateResults((burst) => fired.push(burst));
    expect(fired.map((b) => [b.particleCount, b.angle, b.origin.x, b.origin.y])).toEqual([
      [160, 60, 0, 1],
      [160, 120, 1, 1],
    ]);
    vi.advanceTimersByTime(200);
    expect(fired.slice(2).map((b) => [b.particleCount, b.angle, b.origin.x, b.origin.y])).toEqual([
      [100, 70, 0.1, 1],
      [100, 110, 0.9, 1],
    ]);
    expect(fired.every((b) => b.spread === 80 && b.startVelocity === 72 && b.gravity === 1.1 && b.decay === 0.93)).toBe(true);
  });
});

describe('results later', () => {
  it.each([
    [null, 'Average 4 yrs: 82.6'],
    [bornMonthsAgo(40), 'Average 4 yrs: 82.6'],
    [bornMonthsAgo(60), 'Average 5+ yrs: 82.6'],
  ])('with the birth date %s the pill reads %s', (birthDate, text) => {
    useScreenerStore.setState({ currentStep: 'resultsLater', birthDate });
    mountStep(ResultsLaterStep);
    expect(document.querySelector('.kv-screener-results__pill')?.textContent).toContain(text);
  });

  it('the good news turns the heading, the score and every area green; the plan opens and the confetti flies once the score has counted', async () => {
    useFakeClock();
    const fired: ConfettiBurst[] = [];
    const real = (await vi.importActual<typeof import('./celebration')>('./celebration')).celebrateResults;
    vi.mocked(celebration.celebrateResults).mockImplementationOnce(() => real((burst) => fired.push(burst)));
    useScreenerStore.setState({ currentStep: 'resultsLater', stepHistory: ['cliffhanger'], questionIndexAtStep: [0], birthDate: null });
    const { unmount } = mountStep(ResultsLaterStep);
    const heading = () => screen.getByTestId('results-heading').textContent;
    const chips = () =>
      [...document.querySelectorAll<HTMLElement>('[data-area]')].map((chip) => [chip.dataset.area, chip.textContent?.slice(0, 1), chip.classList.contains('kv-screener-green')]);
    const score = () => screen.getByTestId('score-gauge-number').textContent;

    expect(heading()).toMatch(/slightly below average today$/);
    expect(document.body.textContent).toContain('Analyzed areas');
    expect(chips()).toEqual(
      expect.arrayContaining([
        ['talking', '⚠', false],
        ['hearing', '✓', true],
      ]),
    );
    run(100 + 3000);
    expect(score()).toBe('71.2');

    fireEvent.click(button('See the good news'));
    expect(heading()).toMatch(/^in 4 months your child can reach their full potential$/);
    expect(document.body.textContent).toContain('Improved areas');
    expect(chips().length).toBeGreaterThan(2);
    expect(chips().every(([, mark, green]) => mark === '✓' && green)).toBe(true);
    expect(screen.queryByRole('button', { name: 'See the good news' })).toBeNull();
    // the plan waits for the score to count up
    expect(score()).toBe('71.2');
    fireEvent.click(button('Build a personalized plan'));
    expect(store().currentStep).toBe('resultsLater');
    expect(fired).toHaveLength(0);
    run(1000);
    expect(score()).toBe('92.3');
    expect(fired.map((b) => b.particleCount)).toEqual([160, 160]);
    expect(fired[0].colors.length).toBeGreaterThan(1);
    fireEvent.click(button('Build a personalized plan'));
    expect(store().currentStep).toBe('setGoals');
    // leaving before the second volley cancels it
    unmount();
    run(500);
    expect(fired).toHaveLength(2);
  });
});

const answers = (stored: Partial<ReturnType<typeof useScreenerStore.getState>>) => stored;

describe('plan choices', () => {
  it('without a birth date: the younger goals, at most three, reported in list order in English', () => {
    useScreenerStore.setState({ currentStep: 'setGoals', birthDate: null });
    mountStep(SetGoalsStep);
    const options = screen.getAllByRole('button', { pressed: false });
    expect(options).toHaveLength(10);
    for (const index of [3, 0, 1, 2]) fireEvent.click(options[index]);
    expect(store().goals).toHaveLength(3);
    expect(options[2].getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(options[0]);
    fireEvent.click(options[2]);
    expect(store().goals).toHaveLength(3);
    fireEvent.click(button('Continue'));
    const sent = events('ScreenerGoalsSelected')[0];
    expect(sent.goalCount).toBe(3);
    expect(sent.goal).toHaveLength(3);
  });

  it('a child past three is offered the older goals, a younger child or one without a birth date the younger ones', () => {
    const offered = (months: number | null) => {
      cleanup();
      useScreenerStore.setState({ currentStep: 'setGoals', goals: [], birthDate: months === null ? null : bornMonthsAgo(months) });
      mountStep(SetGoalsStep);
      return screen.getAllByRole('button', { pressed: false }).map((option) => option.textContent);
    };
    const younger = offered(null);
    expect(offered(30)).toEqual(younger);
    const older = offered(40);
    expect(older).not.toEqual(younger);
    expect(offered(60)).toEqual(older);
  });

  it.each([
    ['goals with one stored', SetGoalsStep, answers({ goals: [screenerGoalsFor(null)[1]!.id] }), 1, 'Continue'],
    ['goals with none', SetGoalsStep, answers({ goals: [] }), 0, 'Skip'],
    ['topics with one stored', TopicsStep, answers({ topics: ['animals'] }), 1, 'Continue'],
    ['topics with none', TopicsStep, answers({ topics: [] }), 0, 'Skip'],
    ['practice time with one stored', PracticeTimeDurationStep, answers({ practiceTimeDuration: '10' }), 1, 'Continue'],
    ['time of day with one stored', PracticeTimeOfDayStep, answers({ practiceTimeOfDay: 'evening' }), 1, 'Continue'],
  ])('%s: on return the stored answers show chosen, and the button reads as it leaves', (_case, Step, stored, chosen, cta) => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    useScreenerStore.setState({ currentStep: 'setGoals', birthDate: null, ...stored });
    mountStep(Step);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(chosen);
    expect(document.querySelector('.kv-bottom-cta')?.textContent).toBe(cta);
  });

  it('the time of day tapped is stored, marked and sent in English on Continue; a topic tapped twice is not kept', () => {
    useScreenerStore.setState({ currentStep: 'practiceTimeOfDay', practiceTimeOfDay: null });
    mountStep(PracticeTimeOfDayStep);
    fireEvent.click(screen.getByRole('button', { name: /Evening/ }));
    expect(store().practiceTimeOfDay).toBe('evening');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([expect.stringMatching(/^Evening/)]);
    fireEvent.click(button('Continue'));
    expect(events('ScreenerAnswer')).toEqual([{ question: 'When would you like to practice?', answer: 'Evening', screenerFlow: 'onboarding' }]);
    cleanup();
    mountStep(TopicsStep);
    fireEvent.click(screen.getByRole('button', { name: /Jobs/ }));
    fireEvent.click(screen.getByRole('button', { name: /Animals/ }));
    fireEvent.click(screen.getByRole('button', { name: /Jobs/ }));
    expect(store().topics).toEqual(['animals']);
  });

  it('in another language the goals are sent in English', async () => {
    await act(async () => {
      await LanguageManager.changeLanguage('es');
    });
    try {
      useScreenerStore.setState({ currentStep: 'setGoals', birthDate: null, goals: [] });
      mountStep(SetGoalsStep);
      const first = screen.getAllByRole('button', { pressed: false })[0];
      expect(first.textContent).not.toContain('Encourage first words');
      fireEvent.click(first);
      fireEvent.click(document.querySelector<HTMLElement>('.kv-bottom-cta button')!);
      expect(events('ScreenerGoalsSelected')).toEqual([{ goal: ['Encourage first words'], goalCount: 1 }]);
    } finally {
      await act(async () => {
        await LanguageManager.changeLanguage('en');
      });
    }
  });

  it('topics are reported in table order whatever the shown order', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    useScreenerStore.setState({ currentStep: 'topics' });
    mountStep(TopicsStep);
    fireEvent.click(screen.getByRole('button', { name: /Jobs/ }));
    fireEvent.click(screen.getByRole('button', { name: /Animals/ }));
    expect(store().topics).toEqual(['jobs', 'animals']);
    fireEvent.click(button('Continue'));
    expect(events('ScreenerFavoriteTopicSelected')).toEqual([{ topics: ['Animals', 'Jobs'], topicCount: 2 }]);
  });

  it.each([
    [100, 80, 20],
    [100, 125, 16],
    [100, 400, 14],
  ])('a label of %i px box and %i px text is set at %f px', (box, text, size) => {
    expect(fittedLabelSize(box, text)).toBeCloseTo(size);
  });

  it.each([
    ['practiceTimeDuration', PracticeTimeDurationStep, /Just right/, () => store().practiceTimeDuration, '10', 'Just right', 'How much time will {{student.name}} spend learning each day?'],
    ['practiceTimeOfDay', PracticeTimeOfDayStep, /Morning/, () => store().practiceTimeOfDay, 'morning', 'Morning', 'When would you like to practice?'],
  ] as const)('%s: asks its question on show, stores the tap and sends it on Continue', (step, Step, name, stored, value, answer, question) => {
    useScreenerStore.setState({ currentStep: step, practiceTimeDuration: null, practiceTimeOfDay: null });
    mountStep(Step);
    expect(events('ScreenerQuestion')).toEqual([{ question, screenerFlow: 'onboarding' }]);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(stored()).toBe(value);
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    fireEvent.click(button('Continue'));
    expect(events('ScreenerAnswer')).toEqual([{ question, answer, screenerFlow: 'onboarding' }]);
  });

  it('leaving the time of day with nothing chosen sends an empty answer', () => {
    useScreenerStore.setState({ currentStep: 'practiceTimeOfDay', practiceTimeOfDay: null });
    mountStep(PracticeTimeOfDayStep);
    fireEvent.click(button('Continue'));
    expect(events('ScreenerAnswer')).toEqual([{ question: 'When would you like to practice?', answer: '', screenerFlow: 'onboarding' }]);
  });

  it('leaving practice time with nothing chosen sends an empty answer and leaves the stored value', () => {
    useScreenerStore.setState({ currentStep: 'practiceTimeDuration', practiceTimeDuration: null });
    mountStep(PracticeTimeDurationStep);
    fireEvent.click(button('Continue'));
    expect(events('ScreenerAnswer')).toEqual([{ question: expect.stringContaining('{{student.name}}'), answer: '', screenerFlow: 'onboarding' }]);
    expect(store().practiceTimeDuration).toBeNull();
  });
});

describe('attribution', () => {
  const answers = [
    { value: 'facebook', display: 'FB' },
    { value: 'teacherortherapist', display: 'A teacher' },
    { value: 'tiktok', display: 'TikTok' },
    { value: 'other', display: 'Something else', textBox: 'Tell us', shouldShuffle: false },
  ];
  const logger = { info: vi.fn(), warn: vi.fn() };

  it('without data: the built-in list in table order, with the warning', () => {
    const { items } = buildAttributionList(undefined, (k) => k, logger);
    expect(items.map((i) => i.id)).toEqual(['facebook', 'instagram', 'tiktok', 'google', 'teacherortherapist', 'familyorfriend', 'reddit', 'other']);
    expect(logger.warn).toHaveBeenCalledWith('[screener] Attribution: using hardcoded fallback — features data unavailable', { items: 8 });
  });

  it('a pinned entry keeps its index whatever the shuffle draws', () => {
    for (const draw of [0, 0.3, 0.99]) {
      const shuffled = shuffleKeepingPinned(answers, () => draw);
      expect(shuffled[3].value).toBe('other');
      expect(shuffled.map((a) => a.value).sort()).toEqual(answers.map((a) => a.value).sort());
    }
  });

  it.each([
    ['no screens', { app: {}, screens: {} }],
    ['no answers', { app: {}, screens: { attribution: {} } }],
    ['answers not a list', { app: {}, screens: { attribution: { answers: { value: 'facebook', display: 'FB' } } } }],
  ])('a document with %s gives the built-in list', (_, document) => {
    expect(buildAttributionList(document, (k) => k, logger).items.map((i) => i.id)).toEqual(
      ['facebook', 'instagram', 'tiktok', 'google', 'teacherortherapist', 'familyorfriend', 'reddit', 'other'],
    );
  });

  it('broken server answers are left out; the whole ones are the tiles', () => {
    const broken = [null, 'facebook', { value: 3, display: 'Three' }, { value: 'reddit' }, { display: 'No id' }, { value: 'google', display: 'Search' }];
    const { items } = buildAttributionList({ app: {}, screens: { attribution: { answers: broken } } }, (k) => k, logger);
    expect(items).toEqual([{ id: 'google', label: 'Search', textBox: null }]);
  });

  const mountWithServerList = (list: readonly object[] = answers) => {
    queryClient.setQueryData(featuresQueryKey('en', []), { app: {}, screens: { attribution: { answers: list } } });
    useScreenerStore.setState({ currentStep: 'attribution', attribution: null });
    mountStep(AttributionStep);
  };

  it('Skip stores "Skip"; coming back shows no tile selected; without data the built-in list in table order', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // a features document without the attribution screen
    queryClient.setQueryData(featuresQueryKey('en', []), { app: {} });
    useScreenerStore.setState({ currentStep: 'attribution', attribution: null });
    mountStep(() => (
      <ScreenerSkipActionContext.Provider value={slot}>
        <AttributionStep />
      </ScreenerSkipActionContext.Provider>
    ));
    expect(warn).toHaveBeenCalledWith('[screener] Attribution: using hardcoded fallback — features data unavailable', { items: 8 });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Facebook',
      'Instagram',
      'TikTok',
      'Google',
      'Teacher or Therapist',
      'Family or Friend',
      'Reddit',
      'Other',
    ]);
    expect(screen.getByRole('heading').textContent).toBe('How did you hear about us?');
    act(() => slot.run());
    expect(store().attribution).toBe('Skip');
    expect(events('ScreenerAttributionSelected')).toEqual([{ attribution: 'Skip' }]);
    expect(store().currentStep).toBe('socialProof');
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([]);
  });

  it('a server answer with a key is stored and sent as the English text of the key', async () => {
    mountWithServerList();
    fireEvent.click(await screen.findByRole('button', { name: 'A teacher' }));
    expect(store().attribution).toBe('Teacher or Therapist');
    expect(events('ScreenerAttributionSelected')).toEqual([{ attribution: 'Teacher or Therapist' }]);
    expect(analytics.userProperties()).toContainEqual({ screenerAttribution: 'Teacher or Therapist' });
    expect(store().currentStep).toBe('socialProof');
  });

  it('in another language the translated tile is stored and sent in English', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    await act(async () => {
      await LanguageManager.changeLanguage('es');
    });
    try {
      useScreenerStore.setState({ currentStep: 'attribution', attribution: null });
      mountStep(AttributionStep);
      await screen.findByRole('button', { name: 'Docente o terapeuta' });
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['Familia o amigos', 'Otro']));
      fireEvent.click(screen.getByRole('button', { name: 'Docente o terapeuta' }));
      expect(store().attribution).toBe('Teacher or Therapist');
      expect(events('ScreenerAttributionSelected')).toEqual([{ attribution: 'Teacher or Therapist' }]);
    } finally {
      await act(async () => {
        await LanguageManager.changeLanguage('en');
      });
    }
  });

  it.each([
    ['YT', 'Youtube'],
    ['Day app', 'App of the Day'],
    ['TikTok', 'TikTok'],
  ])('the server tile %s, with no key of its own, is stored and sent as %j', async (tile, label) => {
    mountWithServerList([
      { value: 'youtube', display: 'YT' },
      { value: 'appOfTheDay1', display: 'Day app' },
      { value: 'tiktok', display: 'TikTok' },
    ]);
    fireEvent.click(await screen.findByRole('button', { name: tile }));
    expect(store().attribution).toBe(label);
    expect(events('ScreenerAttributionSelected')).toEqual([{ attribution: label }]);
    expect(analytics.userProperties()).toContainEqual({ screenerAttribution: label });
  });

  it.each([
    [{ value: '', cancelled: true }, 'attribution', []],
    [{ reject: 'no dialog' }, 'attribution', []],
    [{ value: '   ', cancelled: false }, 'socialProof', []],
    [{ value: ' a podcast ', cancelled: false }, 'socialProof', [{ attributionOther: 'a podcast' }]],
  ])('Other answered %j stores "Other" and ends on %s', async (answer, step, others) => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { Dialog: { prompt: answer } } };
    mountWithServerList();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Something else' })));
    expect(store().attribution).toBe('Other');
    expect(store().currentStep).toBe(step);
    expect(events('ScreenerAttributionSelected')).toEqual([{ attribution: 'Other' }]);
    expect(events('ScreenerAttributionOther')).toEqual(others);
    const prompt = window.__TZ_TEST__.calls?.find((c) => c.method === 'prompt');
    expect(prompt?.args[0]).toEqual({
      title: 'Other',
      message: 'Tell us',
      inputPlaceholder: 'Where did you hear about us?',
      okButtonTitle: 'Submit',
      cancelButtonTitle: 'Cancel',
    });
  });
});

describe('attribution tiles from the server', () => {
  const answers = [
    { value: 'facebook', display: 'FB' },
    { value: 'teacherortherapist', display: 'A teacher' },
    { value: 'tiktok', display: 'TikTok' },
    { value: 'other', display: 'Something else', shouldShuffle: false },
  ];
  const tiles = () => screen.getAllByRole('button').map((b) => b.textContent);

  function mountServerList(attribution: string | null) {
    const document = { app: {}, screens: { attribution: { answers } } };
    queryClient.setQueryData(featuresQueryKey('en', []), document);
    // The step asks under the day's content tags: that answer must be the same list, or the
    // tiles change when it lands.
    vi.spyOn(api, 'getFeatures').mockResolvedValue(document);
    useScreenerStore.setState({ currentStep: 'attribution', attribution });
    mountStep(AttributionStep);
  }

  // Every draw 0: the three loose tiles turn once round; every draw near 1 leaves each in place.
  it.each([
    [0, ['A teacher', 'TikTok', 'FB', 'Something else']],
    [0.5, ['FB', 'TikTok', 'A teacher', 'Something else']],
    [0.99, ['FB', 'A teacher', 'TikTok', 'Something else']],
  ])('are shuffled, the pinned one kept in its place (every draw %s)', async (draw, order) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    mountServerList(null);
    await screen.findByRole('button', { name: 'A teacher' });
    expect(tiles()).toEqual(order);
  });

  it('a server list that lands while the step is shown replaces the tiles, before an older cached document', async () => {
    // an earlier document of the language, asked with other tags, without the attribution screen
    queryClient.setQueryData(featuresQueryKey('en', ['an-earlier-tag']), { app: { settings: {} } });
    type Features = Awaited<ReturnType<typeof api.getFeatures>>;
    let land: (document: Features) => void = () => undefined;
    vi.spyOn(api, 'getFeatures').mockReturnValue(new Promise<Features>((resolve) => (land = resolve)));
    useScreenerStore.setState({ currentStep: 'attribution', attribution: null });
    mountStep(AttributionStep);
    expect(tiles()).toContain('Instagram');
    await vi.waitFor(() => expect(api.getFeatures).toHaveBeenCalled());
    await act(async () => land({ app: {}, screens: { attribution: { answers } } } as unknown as Features));
    await screen.findByRole('button', { name: 'A teacher' });
    expect([...tiles()].sort()).toEqual(['A teacher', 'FB', 'Something else', 'TikTok']);
  });

  it('keep their places when a tap re-renders the page', async () => {
    let draw = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => [0.1, 0.9, 0.5, 0.3, 0.7][draw++ % 5]);
    window.__TZ_TEST__ = { platform: 'ios', plugins: { Dialog: { prompt: { value: '', cancelled: true } } } };
    mountServerList(null);
    // The server's list replaces the built-in one once its query reads: take the order then.
    await screen.findByRole('button', { name: 'A teacher' });
    const before = tiles();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Something else' })));
    expect(store().attribution).toBe('Other');
    expect(store().currentStep).toBe('attribution');
    expect(tiles()).toEqual(before);
  });

  it('show the stored answer selected on return, though the server words it otherwise', async () => {
    mountServerList('Teacher or Therapist');
    await screen.findByRole('button', { name: 'A teacher' });
    const pressed = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((b) => b.textContent)).toEqual(['A teacher']);
  });
});

describe('attribution, a late answer', () => {
  it('Other confirmed after the parent went back moves the screener no further', async () => {
    queryClient.setQueryData(featuresQueryKey('en', []), { app: {} });
    useScreenerStore.setState({ currentStep: 'practiceTimeOfDay', stepHistory: [], questionIndexAtStep: [] });
    act(() => store().next());
    expect(store().currentStep).toBe('attribution');
    const page = mountStep(AttributionStep);
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    const prompt = await screen.findByRole('alertdialog');
    expect(prompt.textContent).toContain('Tell us where you heard about us.');
    act(() => store().back());
    page.unmount();
    fireEvent.change(prompt.querySelector('input')!, { target: { value: 'a podcast' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // the answer's continuation runs on promises alone: one task later it has run
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store().currentStep).toBe('practiceTimeOfDay');
    expect(events('ScreenerAttributionOther')).toEqual([]);
  });
});

describe('creating the plan', () => {
  it('pauses at 12 % and 9 %, jumps to 42 and 39 on the answer, holds 100 % for 500 ms and the done view for 1500 ms', () => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'creatingPlan', birthDate: null });
    mountStep(CreatingPlanStep, { step: 'creatingPlan', questionIndex: 0 });
    const percent = () => screen.getByTestId('creating-plan-percent').textContent;
    const untilQuestion = () => {
      for (let spent = 0; spent < 20_000 && !screen.queryByTestId('creating-plan-question'); spent += FRAME) run(FRAME);
    };
    untilQuestion();
    expect(percent()).toBe('12%');
    expect(document.body.textContent).toContain('your child');
    run(5000);
    expect(percent()).toBe('12%');
    fireEvent.click(button('Yes'));
    run(FRAME * 2);
    expect(percent()).toBe('42%');
    untilQuestion();
    expect(percent()).toBe('9%');
    fireEvent.click(button('No'));
    run(FRAME * 2);
    expect(percent()).toBe('39%');
    expect(events('ScreenerAnswer').map((e) => e.answer)).toEqual(['yes', 'no']);
    for (let spent = 0; spent < 10_000 && percent() !== '100%'; spent += FRAME) run(FRAME);
    run(480);
    expect(screen.queryByTestId('creating-plan-done')).toBeNull();
    run(40);
    expect(screen.getByTestId('creating-plan-done')).toBeTruthy();
    // the done view came at 500 ms, within the last 20 ms
    run(1460);
    expect(store().currentStep).toBe('creatingPlan');
    run(40);
    expect(store().currentStep).toBe('tutors');
  });

  it('the bar runs ahead to each next mark, and each finished stage stays listed as done above the next, under its own picture and question', () => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'creatingPlan', birthDate: null });
    mountStep(CreatingPlanStep, { step: 'creatingPlan', questionIndex: 0 });
    const text = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent);
    const seen = () => ({
      percent: screen.getByTestId('creating-plan-percent').textContent,
      bar: document.querySelector<HTMLElement>('.kv-screener-plan__bar')?.style.width,
      label: text('.kv-screener-plan__row--current .kv-screener-plan__label')[0],
      sub: text('.kv-screener-plan__sub')[0],
      done: text('.kv-screener-plan__row--done .kv-screener-plan__label'),
      question: text('.kv-screener-plan__question')[0] ?? null,
      picture: document.querySelector('.kv-screener-plan__picture')?.getAttribute('src'),
    });
    const frames: Array<ReturnType<typeof seen>> = [];
    const until = (done: () => boolean) => {
      for (let spent = 0; spent < 20_000 && !done(); spent += FRAME) {
        run(FRAME);
        frames.push(seen());
      }
    };
    until(() => screen.queryByTestId('creating-plan-question') !== null);
    // moving from 10 % the bar already reads the next mark
    expect(frames.find((f) => f.percent === '10%')?.bar).toBe('35%');
    const opening = frames[0];
    expect(opening).toMatchObject({ label: 'Goals', sub: 'Support word understanding', done: [], question: null });
    const first = seen();
    expect(first).toMatchObject({ percent: '12%', bar: '12%', label: 'Picking content', done: ['Goals'], question: 'Does your child have a device of their own?' });
    expect(first.sub).toMatch(/your child/);
    fireEvent.click(button('Yes'));
    frames.length = 0;
    until(() => screen.queryByTestId('creating-plan-question') !== null);
    expect(frames.find((f) => f.percent === '42%')?.bar).toBe('53%');
    const second = seen();
    expect(second).toMatchObject({ percent: '9%', bar: '9%', label: 'Adjusting difficulty', done: ['Goals', 'Picking content'], question: 'Does your child have ADHD?' });
    // each stage under a picture of its own
    expect(new Set([opening.picture, first.picture, second.picture].filter(Boolean)).size).toBe(3);
  });

  it('a step back in the done view is never undone by the late advance, even while the page slides away', () => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'creatingPlan', birthDate: null, stepHistory: ['socialProof'], questionIndexAtStep: [0] });
    mountStep(CreatingPlanStep, { step: 'creatingPlan', questionIndex: 0 });
    for (let spent = 0; spent < 30_000 && !screen.queryByTestId('creating-plan-done'); spent += FRAME) {
      if (screen.queryByTestId('creating-plan-question')) fireEvent.click(button('Yes'));
      run(FRAME);
    }
    expect(screen.getByTestId('creating-plan-done')).toBeTruthy();
    act(() => store().back());
    run(3000);
    expect(store().currentStep).toBe('socialProof');
  });

  it.each([
    [null, 'screener.creating_plan_for_your_child', 0],
    [0, 'screener.creating_plan_for_your_child', 0],
    [7, 'screener.creating_plan_for_n_month_old', 7],
    [30, 'screener.creating_plan_for_n_year_old', 2],
  ])('a child of %s months reads %s', (months, key, count) => {
    expect(creatingPlanAgeText(months === null ? null : bornMonthsAgo(months))).toEqual({ key, count });
  });
});

describe('tutors and the short path', () => {
  it.each([
    [0, -51, 7, 1],
    [0, -50, 7, 0],
    [0, 60, 7, 0],
    [6, -80, 7, 6],
    [3, 51, 7, 2],
    [3, 50, 7, 3],
  ])('from %i a swipe of %i px among %i goes to %i', (index, travel, count, expected) => {
    expect(swipedIndex(index, travel, count)).toBe(expected);
  });

  const swipe = (travel: number) => {
    const root = screen.getByTestId('tutor-strip');
    fireEvent.touchStart(root, { touches: [{ clientX: 200 }] });
    fireEvent.touchMove(root, { touches: [{ clientX: 200 + travel }] });
    fireEvent.touchEnd(root, { touches: [] });
  };

  it('advances every 2 s and wraps; a 50 px swipe keeps the tutor, 51 px moves; ScreenerComplete only on the main path', () => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'tutors' });
    mountStep(TutorsStep, { step: 'tutors', questionIndex: 0 });
    const index = () => Number(screen.getByTestId('tutor-strip').dataset.index);
    swipe(-50);
    expect(index()).toBe(0);
    swipe(-51);
    expect(index()).toBe(1);
    act(() => vi.advanceTimersByTime(2000 * 6));
    expect(index()).toBe(0);
    const complete = vi.fn();
    store().setOnScreenComplete(complete);
    fireEvent.click(button('Continue'));
    expect(events('ScreenerComplete')).toEqual([{ screenerFlow: 'onboarding' }]);
    expect(complete).toHaveBeenCalledTimes(1);
    cleanup();
    useScreenerStore.setState({ currentStep: 'skipTutors' });
    mountStep(TutorsStep, { step: 'skipTutors', questionIndex: 0 });
    fireEvent.click(button('Continue'));
    expect(events('ScreenerComplete')).toHaveLength(1);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it.each([
    [30, ['Speech', 'ABC', 'Words', 'Counting', 'Shapes', 'Emotions', 'Motor skills']],
    [50, ['Speech', 'ABC', 'Words', 'Counting', 'Thinking', 'Creativity', 'Logic']],
  ])('a child of %i months meets these tutors in turn, each drawn in place with its colour and its dot', (months, names) => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'tutors', birthDate: bornMonthsAgo(months) });
    mountStep(TutorsStep, { step: 'tutors', questionIndex: 0 });
    expect(screen.getByTestId('tutor-strip').style.width).toBe('700%');
    const seen: string[] = [];
    const colours: string[] = [];
    for (let i = 0; i < 7; i += 1) {
      expect(screen.getByTestId('tutor-strip').style.transform).toBe(`translateX(${-((i * 100) / 7)}%)`);
      const dots = [...document.querySelectorAll('.kv-screener-tutors__dot')];
      expect(dots).toHaveLength(7);
      expect(dots.map((dot) => dot.classList.contains('kv-screener-tutors__dot--current'))).toEqual(dots.map((_, at) => at === i));
      seen.push(screen.getByTestId('tutor-name').textContent ?? '');
      colours.push(screen.getByTestId('tutor-name').style.background);
      act(() => vi.advanceTimersByTime(2000));
    }
    expect(seen).toEqual(names);
    expect(colours.slice(0, 4)).toEqual(['#5CB8E6', '#2929CC', '#5AD2AA', '#FED14C']);
    expect(events('ScreenerFillerScreen')).toEqual([{ screenName: 'tutors', text: "Meet {{student.name}}'s tutors" }]);
  });

  it.each([
    ['first', 0, 60, 20],
    ['first', 0, -30, -30],
    ['last', 6, -60, -20],
    ['last', 6, 30, 30],
  ])('at the %s tutor (at %i) a finger held %i px away moves the strip %i px; nothing turns while it is held; lifted, the strip slides back', (_, at, travel, moved) => {
    useFakeClock();
    useScreenerStore.setState({ currentStep: 'tutors' });
    mountStep(TutorsStep, { step: 'tutors', questionIndex: 0 });
    act(() => vi.advanceTimersByTime(2000 * at));
    const strip = screen.getByTestId('tutor-strip');
    const place = `${-((at * 100) / 7)}%`;
    fireEvent.touchStart(strip, { touches: [{ clientX: 200 }] });
    fireEvent.touchMove(strip, { touches: [{ clientX: 200 + travel }] });
    expect([strip.style.transform, strip.style.transition]).toEqual([`translateX(calc(${place} + ${moved}px))`, 'none']);
    act(() => vi.advanceTimersByTime(6000));
    expect(strip.dataset.index).toBe(String(at));
    fireEvent.touchEnd(strip, { touches: [] });
    expect(strip.dataset.index).toBe(String(at));
    expect([strip.style.transform, strip.style.transition]).toEqual([`translateX(calc(${place} + 0px))`, 'transform 0.35s ease']);
  });

  it("Can't tell on the short path leaves the speech level as it was", () => {
    useScreenerStore.setState({ currentStep: 'skipWords', speechLevel: 6 });
    mountStep(SkipWordsStep);
    fireEvent.click(button('I can’t tell'));
    expect(store().speechLevel).toBe(6);
    expect(events('ScreenerWordCountSelected')).toEqual([{ wordsSpokenRange: "Can't tell", wordsSpoken: '', screenerFlow: 'onboarding' }]);
    expect(store().currentStep).toBe('skipTutors');
  });
});

