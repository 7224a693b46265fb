import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useUserStore } from '../../../../api/session';
import { log } from '../../../../core/log';
import { DotsLoader, FullscreenAlert } from '../../../../ui/widgets';
import { buildStudentId } from '../../../../db';
import { useDatabase } from '../../../../db/context';
import { useScreenerIdFromFeatures } from '../../../../content/queries';
import type { ScreenStepProps } from '../../../../flow/registries';
import { createChild } from '../createChild';
import { addUserStore } from '../store';
import { AddUserPage } from './common';

/** Stores the new child, then hands over to the set-character steps; a failure offers a retry. */
export function AddUserSubmitStep({ onComplete, onExit }: ScreenStepProps<unknown>) {
  const { t } = useTranslation();
  const db = useDatabase()?.db ?? null;
  const screenerId = useScreenerIdFromFeatures();
  // One id per visit: a retry after a run that failed late writes the same row again.
  const [studentId] = useState(buildStudentId);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  const latest = useRef({ db, screenerId, onComplete, onExit });
  useEffect(() => {
    latest.current = { db, screenerId, onComplete, onExit };
  });

  const run = useCallback(() => {
    const { db: database, screenerId: screener } = latest.current;
    const { childName, gender, birthDate, speechLevel, sounds } = addUserStore.getState();
    void createChild(
      { childName, gender, birthDate, speechLevel, sounds },
      { db: database, studentId, screenerId: screener, signedIn: useUserStore.getState().isAuthenticated },
    ).then(
      (id) => {
        // Once the step has gone its answer is another visit's business: the next visit's
        // answers and its own child are not to be touched.
        if (!shown.current) return;
        addUserStore.getState().setCreatedStudentId(id);
        latest.current.onComplete();
      },
      (error: unknown) => {
        log.error('[AddUser] creating the child failed', error instanceof Error ? error : { cause: String(error) });
        if (shown.current) setFailed(true);
      },
    );
  }, [studentId]);

  const retry = () => {
    setFailed(false);
    run();
  };

  useEffect(() => {
    shown.current = true;
    if (addUserStore.getState().createdStudentId !== null) onExit();
    else run();
    return () => {
      shown.current = false;
    };
    // one run when the step comes up; later ones only from the alert
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AddUserPage className="tz-add-user-submit">
      {!failed && (
        <div className="tz-add-user-submit__working">
          <DotsLoader label={t('add_user.setting_up')} />
          <p>{t('add_user.setting_up')}</p>
        </div>
      )}
      <FullscreenAlert
        isOpen={failed}
        title={t('add_user.submit_error')}
        buttons={[
          { label: t('add_user.try_again'), role: 'primary', onClick: retry },
          { label: t('screener.skip'), role: 'secondary', onClick: onExit },
        ]}
        onDismiss={onExit}
      />
    </AddUserPage>
  );
}
