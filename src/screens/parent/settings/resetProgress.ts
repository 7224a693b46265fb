/*
 * Builds the handler behind the reset row. It opens the question in the alert it is given, and the
 * database work starts only once the parent confirms there. Success shows a note in that same
 * alert, while a missing database, a missing child or a thrown error ends in the plugin dialog.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { log } from '../../../core/log';
import { resetStudentProgress } from '../../../db';
import { useDatabase } from '../../../db/context';
import { getCurrentStudentId } from '../../../db/sessions';
import { dialog } from '../../../plugins/dialog';
import { useSettingsChildName } from './childName';
import type { HomeAlert } from './homeAlert';

/** The home row's reset: asks, clears the current child's progress, then says it is done. */
export function useConfirmResetProgress(alert: HomeAlert): () => void {
  const { t } = useTranslation();
  const db = useDatabase()?.db ?? null;
  const childName = useSettingsChildName();
  const { show, close } = alert;
  return useCallback(() => {
    const failed = () => void dialog().alert({ title: t('error'), message: t('try_again'), buttonTitle: t('ok') }).catch(() => undefined);
    const reset = async () => {
      try {
        // The id is read after the confirming tap, so it is the child current at that moment,
        // while the name in the texts comes from the last render.
        const studentId = db ? await getCurrentStudentId(db) : null;
        if (!db || !studentId) {
          log.warn('[settings] reset progress skipped — no active student/db');
          failed();
          return;
        }
        await resetStudentProgress(db, studentId);
        show(t('reset_progress_done', { childName }), [{ label: t('ok'), role: 'primary', onTap: close }]);
      } catch (error) {
        log.error('[settings] reset progress failed', error);
        failed();
      }
    };
    const title = `${t('reset_progress_confirm_body', { childName })}\n${t('reset_progress_confirm_are_you_sure')}`;
    show(title, [
      {
        label: t('reset'),
        role: 'primary',
        onTap: () => {
          // Closing comes first, as the note shown later reuses this alert. The event counts
          // confirmed taps, including those whose reset then fails.
          close();
          track(AnalyticsEvent.resetProgress);
          void reset();
        },
      },
      { label: t('cancel'), role: 'secondary', onTap: close },
    ]);
  }, [t, db, childName, show, close]);
}
