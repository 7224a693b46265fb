import { useEffect, type ReactNode } from 'react';
import { track } from '../../../../analytics/facade';
import type { AnalyticsEventName } from '../../../../analytics/events';
import { i18nInstance } from '../../../../core/language';
import { useDeviceClass } from '../../../../core/layout';
import { useFitsWindow } from '../../../../ui/orientation';
import { cx } from '../../../../ui/widgets';
import './steps.css';

export const SCREENER_FLOW = 'onboarding';
export const ONBOARDING = { screenerFlow: SCREENER_FLOW } as const;

/** Sends the step's on-show event once per mount of its page. */
export function useOnShow(name: AnalyticsEventName, properties?: Record<string, string | number>): void {
  const serialised = JSON.stringify(properties ?? null);
  useEffect(() => {
    track(name, JSON.parse(serialised) ?? undefined);
  }, [name, serialised]);
}

/** The English text of a key with the placeholder in place of the child's name, as analytics wants it. */
export function englishQuestion(key: string): string {
  return i18nInstance.t(key, { lng: 'en', name: '{{student.name}}', student: { name: '{{student.name}}' } });
}

export interface ScreenerPageProps {
  children?: ReactNode;
  /** The page scrolls as a whole below the chrome. */
  scroll?: boolean;
  className?: string;
  tone?: 'white' | 'blue';
  bottomInset?: string;
  /** Names the view a page swaps in place, which then opens at its top. */
  view?: string;
}

/** A full-screen portrait page with its content in one centred column below the chrome. */
export function ScreenerPage({ children, scroll = false, className, tone = 'white', bottomInset, view }: ScreenerPageProps) {
  const { isTablet } = useDeviceClass();
  useFitsWindow(scroll ? 'height' : null);
  return (
    <div
      className={cx('kv-screener-page', `kv-screener-page--${tone}`, scroll && 'kv-screener-page--scroll', isTablet && 'kv-screener-page--tablet', className)}
      style={bottomInset ? { paddingBottom: bottomInset } : undefined}
      data-view={view}
    >
      <div className="kv-screener-page__column">{children}</div>
    </div>
  );
}
