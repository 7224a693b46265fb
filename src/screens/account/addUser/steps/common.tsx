import { useEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { track } from '../../../../analytics/facade';
import type { AnalyticsEventName } from '../../../../analytics/events';
import type { EventProperties } from '../../../../analytics/provider';
import { useDeviceClass } from '../../../../core/layout';
import { useFitsWindow } from '../../../../ui/orientation';
import { cx, ScreenerBackButton } from '../../../../ui/widgets';
import { ADD_USER_EVENT_PROPERTIES } from '../constants';
import { addUserStore } from '../store';
import '../addUser.css';

/** Sends a wizard event, marked as the add-child screener flow. */
export function trackAddUser(name: AnalyticsEventName, properties?: EventProperties): void {
  track(name, { ...properties, ...ADD_USER_EVENT_PROPERTIES });
}

/** Sends the step's on-show event once per mount. */
export function useOnShow(name: AnalyticsEventName): void {
  useEffect(() => trackAddUser(name), [name]);
}

export type AddUserText = (key: string, variables?: Record<string, unknown>) => string;

/** Texts naming the child: the trimmed typed name, else "your child". */
export function useAddUserText(): AddUserText {
  const { t } = useTranslation();
  const childName = addUserStore((s) => s.childName);
  return useMemo(() => {
    const name = childName.trim() || t('screener.your_child');
    return (key, variables) => t(key, { name, student: { name }, ...variables });
  }, [t, childName]);
}

export interface AddUserPageProps {
  children?: ReactNode;
  className?: string;
  /** Shows the corner back button, which goes one step back. */
  onBack?: () => void;
  /** The page scrolls as a whole. */
  scroll?: boolean;
  bottomInset?: string;
}

/** A portrait page of the wizard with its content in one centred column. */
export function AddUserPage({ children, className, onBack, scroll = false, bottomInset }: AddUserPageProps) {
  const { isTablet } = useDeviceClass();
  useFitsWindow(scroll ? 'height' : null);
  return (
    <div
      className={cx('tz-add-user-page', scroll && 'tz-add-user-page--scroll', isTablet && 'tz-add-user-page--tablet', className)}
      style={bottomInset ? { paddingBottom: bottomInset } : undefined}
    >
      {onBack && <ScreenerBackButton onPress={onBack} />}
      <div className="tz-add-user-page__column">{children}</div>
    </div>
  );
}
