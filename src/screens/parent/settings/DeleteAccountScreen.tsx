/*
 * Explains account deletion and carries it out: the button opens a confirmation, a yes sends the
 * request, and success signs the user out locally and moves to the sign-in route. The order
 * matters, since the local logout runs only after the server has accepted. A failed request leaves
 * the session alone and shows an error with a retry. Visitors who are not signed in are sent back
 * to the FAQ menu, unless a deletion was started on this page.
 */
import { useEffect, useRef, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { isNetworkError } from '../../../api/client';
import { api } from '../../../api/endpoints';
import { useUserStore } from '../../../api/session';
import { log } from '../../../core/log';
import { ErrorView } from '../../../ui/widgets';
import { useDatabase } from '../../../db/context';
import { routes } from '../../../navigation/routes';
import { dialog } from '../../../plugins/dialog';
import { FaqPageShell } from './FaqPageShell';

type Failure = 'connection' | 'generic' | null;

/** The answer page on deleting the account, with the button that asks the server to delete it. */
export function DeleteAccountScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const db = useDatabase()?.db ?? null;
  const isAuthenticated = useUserStore((s) => s.isAuthenticated);
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<Failure>(null);
  // A ref next to the running state: it changes at once, so a second call made before React has
  // rendered the disabled button is still turned away.
  const runningNow = useRef(false);
  // Once a deletion has started the page stays, even while the sign-in state drops.
  const [startedView, setStartedView] = useState(false);
  // Without startedView, the logout below would switch this on and send the user to the FAQ menu,
  // competing with the move to the sign-in route.
  const redirect = !isAuthenticated && !startedView;

  useEffect(() => {
    if (redirect) void navigate(routes.SETTINGS_FAQ, { replace: true });
  }, [redirect, navigate]);

  const deleteAccount = async () => {
    if (runningNow.current) return;
    runningNow.current = true;
    setStartedView(true);
    setRunning(true);
    setFailure(null);
    try {
      await api.deactivateUser();
    } catch (error) {
      // The account stays as it was: the parent stays signed in and may try again.
      log.error('[settings] account deletion request failed', error);
      // Picks the error variant: a network error shows the connection one, anything else the
      // generic one. Clearing the ref below is what lets the retry through.
      setFailure(isNetworkError(error) ? 'connection' : 'generic');
      runningNow.current = false;
      setRunning(false);
      return;
    }
    // The running flags stay set from here on, so the button remains disabled until the page is
    // left.
    await useUserStore.getState().logout(db);
    void navigate(routes.AUTH, { replace: true, state: { deletedAccount: true, clickSource: 'account_deleted' } });
  };

  // A dialog that fails counts as a cancel, so nothing is deleted without a yes. The retry in the
  // error view calls deleteAccount directly and does not ask again.
  const confirm = async () => {
    const answer = await dialog()
      .confirm({
        title: t('faq_delete_account.alert_header'),
        message: t('faq_delete_account.alert_message'),
        destructiveButtonTitle: t('faq_delete_account.alert_delete'),
        cancelButtonTitle: t('faq_delete_account.alert_cancel'),
      })
      .catch(() => false);
    if (answer) void deleteAccount();
  };

  if (redirect) return null;
  return (
    <FaqPageShell testId="DeleteAccountScreen">
      <h2 className="kv-faq__title">{t('faq_delete_account.title')}</h2>
      <p className="kv-faq__text">
        <Trans i18nKey="faq_delete_account.intro" components={{ strong: <strong /> }} />
      </p>
      <p className="kv-faq__text">{t('faq_delete_account.grace_period')}</p>
      <button type="button" className="kv-settings-text-button kv-faq__delete" disabled={running} onClick={() => void confirm()}>
        {t('faq_delete_account.initiate_btn')}
      </button>
      {failure ? (
        <div className="kv-faq__error">
          <ErrorView variant={failure} onRetry={() => void deleteAccount()} />
        </div>
      ) : null}
    </FaqPageShell>
  );
}
