/*
 * Lets the parent choose goals, favourite topics, a daily practice length and a time of day. Each
 * page seeds its local choice from the screener store when it mounts and writes every tap to both,
 * so the page redraws and the store is already up to date when the button is pressed. The button
 * then only reports the answer to analytics and moves the flow on, in that order. Labels sent to
 * analytics are looked up in English, while the page shows the current language. Topic tiles also
 * measure themselves to keep long labels on one line.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { i18nInstance } from '../../../../core/language';
import { useDeviceClass } from '../../../../core/layout';
import { BottomCta, cx, OptionButton, PrimaryButton } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { shuffle } from '../../../../flow/steps';
import { MAX_SCREENER_GOALS, practiceTimeOfDayOptions, practiceTimeOptions, screenerGoalsFor, screenerTopics } from '../content';
import { useScreenerText } from '../stepContext';
import { englishQuestion, ONBOARDING, ScreenerPage, useOnShow } from './common';
import './plan.css';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

/**
 * Forces the language for analytics, so one choice is reported under one label whatever the parent
 * reads.
 */
const english = (key: string) => i18nInstance.t(key, { lng: 'en' });
const picture = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * A one-off read without a subscription, for handlers and initial state; values that must redraw
 * the page go through the hook instead.
 */
const store = () => useScreenerStore.getState();

/**
 * Goals are optional: with none picked the button reads as a skip, yet it runs the same handler
 * and reports a count of 0.
 */
export function SetGoalsStep() {
  const { t } = useTranslation();
  const ts = useScreenerText();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  // Subscribed through the hook, so the list follows the child's age group if that changes.
  const goals = screenerGoalsFor(useScreenerStore((s) => s.ageGroup()));
  const [chosen, setChosen] = useState<string[]>(() => store().goals);
  useOnShow(AnalyticsEvent.screenerGoalsScreen);

  const toggle = (id: string) => {
    // At the limit a tap on a new goal is ignored, but a chosen one can still be taken off to make
    // room.
    if (!chosen.includes(id) && chosen.length >= MAX_SCREENER_GOALS) return;
    const next = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
    setChosen(next);
    store().setGoals(next);
  };
  // Filtering the offered goals, not the chosen ids, gives labels in page order and leaves out
  // stored ids that this age group's list does not have.
  const picked = goals.filter((goal) => chosen.includes(goal.id));
  const onContinue = () => {
    const labels = picked.map((goal) => english(goal.key));
    track(AnalyticsEvent.screenerGoalsSelected, { goal: labels, goalCount: labels.length });
    store().next();
  };
  return (
    <ScreenerPage scroll className="kv-screener-goals">
      <h1 className="kv-screener-title">{ts('set_goals_title')}</h1>
      <p className="kv-screener-subtitle">{ts('set_goals_subtitle', { maxGoals: MAX_SCREENER_GOALS })}</p>
      <div className="kv-screener-options">
        {goals.map((goal) => {
          const selected = chosen.includes(goal.id);
          return (
            <OptionButton key={goal.id} radius={24} selected={selected} onClick={() => toggle(goal.id)}>
              <img className="kv-screener-goal__icon" src={picture(common[goal.icon])} alt="" />
              <span className="kv-screener-goal__label">{t(goal.key)}</span>
              <span className="kv-screener-goal__check" aria-hidden="true">
                {selected ? '✓' : ''}
              </span>
            </OptionButton>
          );
        })}
      </div>
      <BottomCta placement="flow">
        <PrimaryButton onClick={onContinue}>{picked.length > 0 ? t('screener.continue') : t('screener.skip')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}

export const TOPIC_LABEL_PX = 20;
/**
 * The floor for shrinking: 0.7 × 20 gives 14 px as the smallest label.
 */
export const TOPIC_LABEL_MIN_SCALE = 0.7;

/** The label's type size that fits its text on one line in its box, never below 70 %. */
export function fittedLabelSize(boxWidth: number, textWidth: number): number {
  // Shrinks in proportion to the overflow. A 120 px text in a 100 px box gets 20 × 100 / 120,
  // about 16.7 px; a 200 px text would need half size but stops at 14 px and stays too wide. Text
  // that fits, or has no width, keeps the full 20 px.
  if (textWidth <= boxWidth || textWidth <= 0) return TOPIC_LABEL_PX;
  return TOPIC_LABEL_PX * Math.max(TOPIC_LABEL_MIN_SCALE, boxWidth / textWidth);
}

export interface TopicTileProps {
  label: string;
  image: string | undefined;
  background: string;
  selected: boolean;
  onClick: () => void;
}

/**
 * Holds no selection of its own; the parent passes it in and handles the tap. The effect below
 * sets the font size directly on the text node, outside React's style props, so redraws leave it
 * alone.
 */
export function TopicTile({ label, image, background, selected, onClick }: TopicTileProps) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // A layout effect measures and resizes before the browser paints, so the label isn't first seen
  // at the wrong size. It runs again when the label changes, since another text has another width.
  useLayoutEffect(() => {
    const boxNode = box.current;
    const textNode = text.current;
    if (!boxNode || !textNode) return;
    // The fonts promise can't be cancelled, so this flag makes a late callback do nothing after
    // cleanup.
    let live = true;
    const fit = () => {
      if (!live) return;
      // Back to full size before measuring, because the fit assumes a width taken at 20 px.
      // Measured at an earlier, shrunken size, a long label would seem to fit and jump back to
      // full size.
      textNode.style.fontSize = `${TOPIC_LABEL_PX}px`;
      textNode.style.fontSize = `${fittedLabelSize(boxNode.clientWidth, textNode.scrollWidth)}px`;
    };
    fit();
    // The cast admits environments without the font loading API, where the calls below are
    // skipped.
    const fonts = document.fonts as FontFaceSet | undefined;
    // A web font that arrives after the first fit changes the text's width, so the label is fitted
    // again.
    void fonts?.ready.then(fit);
    // Covers fonts that start loading later, after the ready promise has already settled.
    fonts?.addEventListener('loadingdone', fit);
    // Refits when the box changes width, as when the grid's columns do; without the observer the
    // other triggers still work.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(boxNode);
    return () => {
      live = false;
      fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, [label]);
  return (
    <button
      type="button"
      className={cx('tz-topic-tile', selected && 'tz-topic-tile--selected')}
      style={{ background }}
      aria-pressed={selected}
      onClick={onClick}
    >
      <img className="tz-topic-tile__image" src={image} alt={label} />
      <span ref={box} className="tz-topic-tile__label">
        <span ref={text} className="tz-topic-tile__text">
          {label}
        </span>
      </span>
      <span className="tz-topic-tile__check" aria-hidden="true">
        {selected ? '✓' : ''}
      </span>
    </button>
  );
}

/**
 * Unlike goals, topics have no upper limit, and choosing none is allowed.
 */
export function TopicsStep() {
  const { t } = useTranslation();
  const ts = useScreenerText();
  const { isTablet } = useDeviceClass();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  // Shuffled in the state initialiser, so the order is drawn once per mount and tiles don't move
  // under the parent's finger on each tap.
  const [order] = useState(() => shuffle(screenerTopics));
  const [chosen, setChosen] = useState<string[]>(() => store().topics);
  useOnShow(AnalyticsEvent.screenerTopicScreen);

  const toggle = (id: string) => {
    const next = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
    setChosen(next);
    store().setTopics(next);
  };
  const onContinue = () => {
    // Labels follow the order of the content list, not the shuffled tiles or the order of taps, so
    // the same set is reported the same way.
    const labels = screenerTopics.filter((topic) => chosen.includes(topic.id)).map((topic) => english(topic.key));
    track(AnalyticsEvent.screenerFavoriteTopicSelected, { topics: labels, topicCount: labels.length });
    store().next();
  };
  return (
    <ScreenerPage scroll className="kv-screener-topics">
      <h1 className="kv-screener-title">{ts('topics_title')}</h1>
      <p className="kv-screener-subtitle">{ts('select_all_that_apply')}</p>
      <div className="kv-screener-topic-grid" style={{ gridTemplateColumns: `repeat(${isTablet ? 3 : 2}, minmax(0, 1fr))` }}>
        {order.map((topic) => (
          <TopicTile
            key={topic.id}
            label={t(topic.key)}
            image={picture(common[topic.picture])}
            background={topic.background}
            selected={chosen.includes(topic.id)}
            onClick={() => toggle(topic.id)}
          />
        ))}
      </div>
      <BottomCta placement="flow">
        <PrimaryButton onClick={onContinue}>{chosen.length > 0 ? t('screener.continue') : t('screener.skip')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}

/**
 * A single choice: tapping another option replaces the first, and tapping the same one again does
 * not clear it.
 */
export function PracticeTimeDurationStep() {
  const { t } = useTranslation();
  const ts = useScreenerText();
  const { common, locale } = useResolvedTable(ScreenerAssetsTable);
  const [chosen, setChosen] = useState(() => store().practiceTimeDuration);
  // The same string goes into the on-show and the answer events, so the two can be paired.
  const question = englishQuestion('practice_time_title');
  useOnShow(AnalyticsEvent.screenerQuestion, { question, ...ONBOARDING });
  // Undefined when the stored id matches no option. The page then shows the common starting
  // picture, and the answer is sent as an empty string.
  const selected = practiceTimeOptions.find((option) => option.id === chosen);
  const image = selected ? picture(locale[selected.picture]) : picture(common.practiceTime0);

  const onContinue = () => {
    track(AnalyticsEvent.screenerAnswer, { question, answer: selected ? english(selected.key) : '', ...ONBOARDING });
    store().next();
  };
  return (
    <ScreenerPage className="kv-screener-practice">
      <h1 className="kv-screener-title">{ts('practice_time_title')}</h1>
      <div className="kv-screener-fill">{image && <img className="kv-screener-contain" src={image} alt="" />}</div>
      <div className="kv-screener-options">
        {practiceTimeOptions.map((option) => (
          <OptionButton
            key={option.id}
            selected={option.id === chosen}
            onClick={() => {
              // The local state redraws the highlight and the picture; the store keeps the choice
              // once this page is gone.
              setChosen(option.id);
              store().setPracticeTimeDuration(option.id);
            }}
          >
            <span className={cx('kv-screener-practice__label', option.id === chosen && 'kv-screener-blue')}>{t(option.key)}</span>
            <span className={cx('kv-screener-practice__minutes', option.id === chosen && 'kv-screener-blue')}>
              {t('screener.practice_time_min_per_day', { count: option.minutes })}
            </span>
          </OptionButton>
        ))}
      </div>
      <BottomCta placement="flow">
        <PrimaryButton onClick={onContinue}>{t('screener.continue')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}

/**
 * Works like the practice length page, except that its picture stays the same whichever option is
 * chosen.
 */
export function PracticeTimeOfDayStep() {
  const { t } = useTranslation();
  const ts = useScreenerText();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  const [chosen, setChosen] = useState(() => store().practiceTimeOfDay);
  const question = englishQuestion('time_of_day_title');
  useOnShow(AnalyticsEvent.screenerQuestion, { question, ...ONBOARDING });
  const selected = practiceTimeOfDayOptions.find((option) => option.id === chosen);
  const background = picture(common.finnyTimeBg);

  const onContinue = () => {
    // Only the option's main label is reported; the sub-line is for display.
    track(AnalyticsEvent.screenerAnswer, { question, answer: selected ? english(selected.labelKey) : '', ...ONBOARDING });
    store().next();
  };
  return (
    <ScreenerPage className="kv-screener-practice">
      <h1 className="kv-screener-title">{ts('time_of_day_title')}</h1>
      <div className="kv-screener-fill">{background && <img className="kv-screener-contain" src={background} alt="" />}</div>
      <div className="kv-screener-options">
        {practiceTimeOfDayOptions.map((option) => (
          <OptionButton
            key={option.id}
            selected={option.id === chosen}
            onClick={() => {
              setChosen(option.id);
              store().setPracticeTimeOfDay(option.id);
            }}
          >
            <span className="kv-screener-time">
              <strong className={cx(option.id === chosen && 'kv-screener-blue')}>{t(option.labelKey)}</strong>
              <span className={cx('kv-screener-time__sub', option.id === chosen && 'kv-screener-blue')}>{t(option.subKey)}</span>
            </span>
          </OptionButton>
        ))}
      </div>
      <BottomCta placement="flow">
        <PrimaryButton onClick={onContinue}>{t('screener.continue')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}
