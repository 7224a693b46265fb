/*
 * Animates a half-circle meter from one score to another by writing to its SVG and text elements
 * directly. A layout effect first draws `startScore`; a later effect waits out `delay`, then runs
 * a chain of animation frames. Each frame turns elapsed time into an eased score and passes it to
 * `draw`, which gets the dash shift, marker position, colour and text from the scale helpers. The
 * newest `onComplete` and text colour travel through refs, so a changed callback does not restart
 * the count.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { easeInOutCubic, formatScore, GAUGE_HALF_LENGTH, gaugeDuration, gaugeGeometry, scoreScaleColor } from './scale';
import './gauge.css';

export interface ScoreGaugeProps {
  score: number;
  startScore?: number;
  label: string;
  scoreTextColor?: string;
  onComplete?: () => void;
  delay?: number;
}

const ARC = 'M 35 130 A 100 100 0 0 1 235 130';

/** A half-circle meter of a 0–100 score that counts from `startScore` to `score`. */
export function ScoreGauge({ score, startScore = 0, label, scoreTextColor, onComplete, delay = 0 }: ScoreGaugeProps) {
  // `useId` may return characters such as colons; they are stripped because the id is also used
  // inside `url(#…)`.
  const gradientId = `kv-gauge-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const arc = useRef<SVGPathElement>(null);
  const marker = useRef<SVGCircleElement>(null);
  const number = useRef<HTMLDivElement>(null);
  const caption = useRef<HTMLDivElement>(null);
  const latestComplete = useRef(onComplete);
  const latestColor = useRef(scoreTextColor);
  // Declared before the drawing effect, since layout effects run in order and `draw` reads
  // `latestColor`.
  useLayoutEffect(() => {
    latestComplete.current = onComplete;
    latestColor.current = scoreTextColor;
  });

  // Frames write straight into the drawn elements; the component renders once per input change.
  const draw = useCallback((value: number) => {
    const { dashOffset, marker: at } = gaugeGeometry(value);
    const color = scoreScaleColor(value);
    arc.current?.setAttribute('stroke-dashoffset', String(dashOffset));
    marker.current?.setAttribute('cx', String(at.x));
    marker.current?.setAttribute('cy', String(at.y));
    if (number.current) {
      number.current.textContent = formatScore(value);
      number.current.style.color = latestColor.current ?? color;
    }
    if (caption.current) caption.current.style.color = color;
  }, []);

  // Runs before the browser paints, so the number, which has no JSX content, is never seen empty,
  // even during a delay.
  useLayoutEffect(() => {
    draw(startScore);
  }, [draw, startScore, score, delay, scoreTextColor]);

  useEffect(() => {
    const delta = score - startScore;
    // Equal scores are drawn at once, with no frames and no `onComplete` call.
    if (Math.abs(delta) < 0.001) {
      draw(score);
      return;
    }
    const duration = gaugeDuration(delta);
    let frame = 0;
    let origin: number | null = null;
    const step = (time: number) => {
      // Time counts from the first frame, so the delay takes nothing off the animation.
      origin ??= time;
      const t = Math.min((time - origin) / duration, 1);
      if (t >= 1) {
        draw(score);
        latestComplete.current?.();
        return;
      }
      // From 0 to 80 the duration is 3144 ms; a quarter of the way in, the easing gives 0.0625, so
      // 5.0 is shown, and at half time 40.0.
      draw(startScore + easeInOutCubic(t) * delta);
      frame = requestAnimationFrame(step);
    };
    const start = () => {
      frame = requestAnimationFrame(step);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (delay > 0) timer = setTimeout(start, delay);
    else start();
    // `frame` holds the newest request, so cancelling it ends the whole chain.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [draw, score, startScore, delay]);

  return (
    <div className="kv-score-gauge" data-testid="score-gauge">
      <svg className="kv-score-gauge__surface" width={270} height={143} viewBox="0 0 270 143" aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={35} y1={0} x2={235} y2={0}>
            <stop offset="0%" stopColor="#FF4E2D" />
            <stop offset="75%" stopColor="#F7C217" />
            <stop offset="100%" stopColor="#5DD2A9" />
          </linearGradient>
        </defs>
        <path d={ARC} fill="none" stroke="#E5E7EB" strokeWidth={20} strokeLinecap="round" />
        <path
          ref={arc}
          className="kv-score-gauge__value"
          d={ARC}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={20}
          strokeLinecap="round"
          strokeDasharray={GAUGE_HALF_LENGTH}
        />
        <circle ref={marker} className="kv-score-gauge__marker" r={9} fill="#ffffff" stroke="#5DD2A9" strokeWidth={3} />
      </svg>
      <div className="kv-score-gauge__text">
        <div ref={caption} className="kv-score-gauge__label">
          {label}
        </div>
        <div ref={number} className="kv-score-gauge__number" data-testid="score-gauge-number" />
      </div>
    </div>
  );
}
