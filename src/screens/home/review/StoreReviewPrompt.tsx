import { useEffect, useRef, useState } from 'react';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { useCurrentStudent } from '../../../content/currentChild';
import { resolveBootstrapGate } from '../../../navigation/gates';
import { routes } from '../../../navigation/routes';
import { ReviewPopup } from './ReviewPopup';
import { markReviewPopupShown, shouldShowReviewPopup } from './reviewPrompt';

/** The hub waits this long after the database and the child are known before it checks. */
export const REVIEW_CHECK_DELAY_MS = 500;

/**
 * The store-review prompt of the home hub: one check per mount, shortly after the child is known,
 * and at most one popup.
 */
export function StoreReviewPrompt() {
  const db = useDatabase()?.db ?? null;
  const student = useCurrentStudent();
  const [open, setOpen] = useState(false);
  const attempted = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (attempted.current || !db || !student) return;
    // A new handle or child within the wait cancels the check for the rest of the mount.
    attempted.current = true;
    const timer = setTimeout(() => {
      void (async () => {
        if (resolveBootstrapGate(routes.HORIZONTAL_HOME, { student })) return;
        if (!(await shouldShowReviewPopup(db, student.id)) || !mounted.current) return;
        const count = await markReviewPopupShown();
        if (!mounted.current) return;
        track(AnalyticsEvent.reviewPopUp, { count });
        setOpen(true);
      })().catch((error: unknown) => log.warn('[reviewPrompt] check failed', error));
    }, REVIEW_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [db, student]);

  return open ? <ReviewPopup onClose={() => setOpen(false)} /> : null;
}
