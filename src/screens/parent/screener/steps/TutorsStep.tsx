/*
 * Shows the child's tutors in a carousel that advances by itself and can be swiped, and its button
 * finishes the page once. The index in state decides the slide, name and dot. During a touch the
 * strip is moved by writing to its DOM node, which spares a render per move, and the automatic
 * advance stops until the finger lifts.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { useDeviceClass } from '../../../../core/layout';
import { BottomCta, PrimaryButton } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { screenerTutors } from '../content';
import { useScreenerStep, useScreenerText } from '../stepContext';
import { ONBOARDING, ScreenerPage, useOnShow } from './common';
import './plan.css';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

export const TUTOR_ADVANCE_MS = 2000;
export const TUTOR_SWIPE_PX = 50;
const STRIP_TRANSITION = 'transform 0.35s ease';

/** The index a swipe of `travel` px leads to; swipes stop at the ends. */
export function swipedIndex(index: number, travel: number, count: number): number {
  // The travel must exceed 50 px: at index 1 of 3, -50 stays at 1 and -51 gives 2. At index 2 the
  // same swipe gives min(2, 3) = 2, so a swipe doesn't wrap.
  if (travel < -TUTOR_SWIPE_PX) return Math.min(count - 1, index + 1);
  if (travel > TUTOR_SWIPE_PX) return Math.max(0, index - 1);
  return index;
}

/** The child's tutors in a carousel; its button completes the screener. */
export function TutorsStep() {
  const { t } = useTranslation();
  const ts = useScreenerText();
  const step = useScreenerStep();
  const { isTablet } = useDeviceClass();
  const { common, locale } = useResolvedTable(ScreenerAssetsTable);
  // Selecting the comparison rather than the group redraws only when the answer flips.
  const oldest = useScreenerStore((s) => s.ageGroup() === '49m+');
  const tutors = screenerTutors(oldest, locale);
  const [index, setIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  // A ref, not state, because it changes with every touch move and nothing in the markup reads it.
  const touch = useRef<{ x: number; travel: number } | null>(null);
  useOnShow(AnalyticsEvent.screenerFillerScreen, { screenName: 'tutors', text: "Meet {{student.name}}'s tutors" });

  const count = tutors.length;
  // The percentage refers to the strip's own width, which is count windows wide. With 4 tutors,
  // index 1 gives -25%, exactly one window to the left.
  const offset = -(index * 100) / count;
  // Having index among the dependencies restarts the timer after each change, so a tutor reached
  // by swiping also gets the full 2000 ms. Unlike a swipe, the automatic advance wraps from the
  // last tutor to the first.
  useEffect(() => {
    if (touching) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), TUTOR_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [touching, count, index]);

  // Adds the finger's distance in pixels to the slide's resting offset. It writes past React, so
  // whoever moves the strip this way must also bring it back to rest.
  const place = (extraPx: number, animate: boolean) => {
    const node = strip.current;
    if (!node) return;
    node.style.transition = animate ? STRIP_TRANSITION : 'none';
    node.style.transform = `translateX(calc(${offset}% + ${extraPx}px))`;
  };
  const onTouchStart = (event: TouchEvent) => {
    touch.current = { x: event.touches[0]?.clientX ?? 0, travel: 0 };
    setTouching(true);
    // Turns the transition off at once, so the strip follows the finger without lagging behind.
    place(0, false);
  };
  const onTouchMove = (event: TouchEvent) => {
    const held = touch.current;
    if (!held) return;
    held.travel = (event.touches[0]?.clientX ?? held.x) - held.x;
    // Pulling beyond the first or last tutor moves the strip a third as far: 90 px of travel shows
    // as 30. The full travel is still what's kept for the swipe decision.
    const pullingPastEnd = (index === 0 && held.travel > 0) || (index === count - 1 && held.travel < 0);
    place(pullingPastEnd ? held.travel / 3 : held.travel, false);
  };
  // Also handles a cancelled touch, which is judged by its travel like a finished one.
  const onTouchEnd = () => {
    const held = touch.current;
    touch.current = null;
    setTouching(false);
    if (!held) return;
    const target = swipedIndex(index, held.travel, count);
    // With the index unchanged React sees the same transform as before and writes nothing, so the
    // strip would stay where the finger left it. It's slid back by hand.
    if (target === index) place(0, true);
    setIndex(target);
  };

  // Once per showing: the completion that follows takes a moment.
  const finished = useRef(false);
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    // The completion event belongs to the 'tutors' step only; shown for another step, the page
    // moves on without it.
    if (step === 'tutors') track(AnalyticsEvent.screenerComplete, ONBOARDING);
    useScreenerStore.getState().next();
  };
  // The name and color below are read straight from this entry, so the list must hold at least one
  // tutor.
  const current = tutors[index];
  const background = common[isTablet ? 'tutorsBgTablet' : 'tutorsBgMobile'];
  return (
    <div className="kv-screener-tutors" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {typeof background === 'string' && <img className="kv-screener-tutors__bg" src={background} alt="" />}
      <ScreenerPage className="kv-screener-tutors__page">
        <h1 className="kv-screener-title">{ts('tutors_title')}</h1>
        <div className="kv-screener-tutors__window">
          <div
            ref={strip}
            className="kv-screener-tutors__strip"
            data-testid="tutor-strip"
            data-index={index}
            style={{ width: `${count * 100}%`, transform: `translateX(${offset}%)`, transition: STRIP_TRANSITION }}
          >
            {tutors.map((tutor) => (
              <div key={tutor.id} className="kv-screener-tutors__slot">
                {tutor.picture && <img className="kv-screener-tutors__picture" src={tutor.picture} alt="" />}
              </div>
            ))}
          </div>
        </div>
        <div className="kv-screener-tutors__name" style={{ background: current.color }} data-testid="tutor-name">
          {t(current.key)}
        </div>
        <div className="kv-screener-tutors__dots" aria-hidden="true">
          {tutors.map((tutor, i) => (
            <span key={tutor.id} className={i === index ? 'kv-screener-tutors__dot kv-screener-tutors__dot--current' : 'kv-screener-tutors__dot'} />
          ))}
        </div>
        <div className="kv-screener-fill" />
        <BottomCta placement="flow">
          <PrimaryButton onClick={finish}>{t('screener.continue')}</PrimaryButton>
        </BottomCta>
      </ScreenerPage>
    </div>
  );
}
