/*
 * Draws a strip of days as selectable faces and, above it, the picture, status line and practice
 * time of the selected day. The strip starts as an empty placeholder and is replaced once the
 * database read delivers, so the page has something to draw from the first render. One selected
 * index drives everything above the strip; it falls on the last day until the parent taps another.
 * The face and colour of a day come from its state, while picture and status come from its seconds
 * and whether it is today.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useOrientationLock } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { BackButton, PrimaryButton } from '../../../ui/widgets';
import { useDailyProgressStrip } from '../../../db/queries';
import { emptyDailyProgressStrip, type DailyProgressDay } from '../../../db/sessions';
import { routes } from '../../../navigation/routes';
import {
  DAILY_PROGRESS_DAYS,
  dayFaceColor,
  dayFaceKind,
  formatPracticeTime,
  progressPictureFor,
  progressStatusKeyFor,
  RECOMMENDED_DAILY_MINUTES,
  type DayFaceKind,
} from './dailyProgress';
import { settingsAssets } from './settingsAssets';
import './settings.css';
import { useResolvedTable } from '../../../flow/tableHooks';

/**
 * The face is hidden from screen readers because the button around it carries the day's label. A
 * day without data gets a short text in the circle in place of eyes and mouth. The kind and colour
 * are also written to data attributes, where they can be read without parsing the paths.
 */
export function DayFaceIcon({ kind, color, selected }: { kind: DayFaceKind; color: string; selected: boolean }) {
  const { t } = useTranslation();
  const stroke = selected ? 2.2 : 1.8;
  const line = { stroke: color, strokeWidth: stroke, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" data-face={kind} data-color={color}>
      <circle cx={12} cy={12} r={11} {...line} />
      {kind === 'noData' ? (
        <text x={12} y={15.2} fontSize={9} fontWeight={700} textAnchor="middle" fill={color}>
          {t('daily_progress.no_data')}
        </text>
      ) : (
        <>
          <circle cx={9} cy={10} r={1.2} fill={color} />
          <circle cx={15} cy={10} r={1.2} fill={color} />
          {kind === 'happy' && <path d="M8 14 Q12 22 16 14" {...line} />}
          {kind === 'neutral' && <path d="M8.5 15 L15.5 15" {...line} />}
          {kind === 'sad' && <path d="M8 16 Q12 8 16 16" {...line} />}
        </>
      )}
    </svg>
  );
}

/**
 * The cell holds no selection of its own: the screen passes it in and gets the tap back through
 * onSelect. Today's cell shows the translated word for today instead of the day's own label, and
 * the same text names the button for screen readers.
 */
export function DailyProgressDayCell({ day, selected, onSelect }: { day: DailyProgressDay; selected: boolean; onSelect: () => void }) {
  const { t } = useTranslation();
  const label = day.isToday ? t('daily_progress.today') : day.label;
  return (
    <button type="button" className="kv-progress-day" aria-label={label} aria-pressed={selected} onClick={onSelect}>
      <span className="kv-progress-day__face">
        <DayFaceIcon kind={dayFaceKind(day.state)} color={dayFaceColor(day.state, selected)} selected={selected} />
      </span>
      <span className="kv-progress-day__label" style={{ color: selected ? '#000' : '#C6C6C6' }}>
        {label}
      </span>
    </button>
  );
}

/** The current child's practice time over the last 31 days against the daily goal. */
export function DailyProgressScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  const pictures = useResolvedTable(settingsAssets).common;
  // Kept as one array across renders, because the selection and the scroll effect below compare
  // the strip by identity. A fresh array on each render would drop a tapped day and scroll the
  // strip again every time.
  const placeholder = useMemo(() => emptyDailyProgressStrip(DAILY_PROGRESS_DAYS), []);
  const { data: loaded, error } = useDailyProgressStrip(DAILY_PROGRESS_DAYS);
  // The placeholder strip stays when the read fails.
  const days = loaded ?? placeholder;
  // A day tapped counts for the strip it was tapped on; a newly read strip starts at today.
  const [chosen, setChosen] = useState<{ days: readonly DailyProgressDay[]; index: number } | null>(null);
  // With nothing tapped, or a tap made on another strip array, the last index wins: for 31 days
  // that is 30. An index of 4 tapped on the placeholder is therefore dropped when the loaded strip
  // arrives.
  const selected = chosen?.days === days ? chosen.index : days.length - 1;
  const stripView = useRef<HTMLDivElement>(null);

  // Logged from an effect so that one error is reported once and not again on each render.
  useEffect(() => {
    if (error) log.warn('[settings] daily progress could not be loaded', error);
  }, [error]);

  useEffect(() => {
    if (days.length === 0) return;
    // Waits for the next frame before scrolling to the end, where the latest day stands. The
    // browser clamps the value: a strip 1240 wide in a view of 320 stops at 920.
    const frame = requestAnimationFrame(() => {
      const view = stripView.current;
      if (view) view.scrollLeft = view.scrollWidth;
    });
    // Cancels a scroll still pending when the strip changes or the page goes away.
    return () => cancelAnimationFrame(frame);
  }, [days]);

  // An empty strip makes the index -1 and the day undefined; the two fallbacks below then show it
  // as today with zero seconds.
  const day = days[selected];
  const seconds = day?.seconds ?? 0;
  const isToday = day?.isToday ?? true;

  return (
    <div className="kv-settings-page kv-progress" data-testid="DailyProgressScreen">
      <BackButton onClick={() => void navigate(-1)} />
      <div className="kv-progress__content">
        <h1 className="kv-settings-page__title">{t('daily_progress.title')}</h1>
        <img
          className="kv-progress__picture"
          src={String(pictures[progressPictureFor(seconds, isToday)])}
          data-picture={progressPictureFor(seconds, isToday)}
          alt=""
          draggable={false}
        />
        <p className="kv-progress__status">{t(progressStatusKeyFor(seconds, isToday))}</p>
        <p className="kv-progress__time">{formatPracticeTime(seconds)}</p>
        <p className="kv-progress__recommendation">
          <Trans i18nKey="daily_progress.recommendation" values={{ minutes: RECOMMENDED_DAILY_MINUTES }} components={{ strong: <strong /> }} />
        </p>
        <div className="kv-progress__strip" ref={stripView} data-testid="DailyProgressStrip">
          {days.map((d, index) => (
            <DailyProgressDayCell
              key={d.date.getTime()}
              day={d}
              selected={index === selected}
              onSelect={() => setChosen({ days, index })}
            />
          ))}
        </div>
        <PrimaryButton onClick={() => void navigate(routes.SETTINGS_REMINDERS)}>{t('daily_progress.set_reminders')}</PrimaryButton>
      </div>
    </div>
  );
}
