import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useUserStore } from '../../../api/session';
import { waitMs } from '../../../core/layout';
import { useDatabase } from '../../../db/context';
import { routes } from '../../../navigation/routes';
import { useFinishToHome } from '../../home/finish';
import type { HomeAlert } from './homeAlert';

/** The loading view of the sign-out stays at least this long, so it never flickers. */
export const SIGN_OUT_LEAST_MS = 400;

/** The footer's sign-out: asks, shows the busy view while the session ends, then leaves the settings. */
export function useConfirmSignOut(alert: HomeAlert): () => void {
  const { t } = useTranslation();
  const db = useDatabase()?.db ?? null;
  const finishToHome = useFinishToHome();
  const { show, close, setLoading } = alert;
  return useCallback(() => {
    const email = useUserStore.getState().user?.email;
    const title = email ? t('sign_out_confirm_email', { email }) : t('sign_out_confirm');
    const signOut = async () => {
      setLoading(true);
      await Promise.all([useUserStore.getState().logout(db), waitMs(SIGN_OUT_LEAST_MS)]);
      // The parent may have left the settings meanwhile; then the new page stays.
      if (!window.location.pathname.startsWith(routes.SETTINGS)) return;
      finishToHome();
    };
    show(title, [
      { label: t('no'), role: 'primary', onTap: close },
      { label: t('yes'), role: 'secondary', onTap: () => void signOut() },
    ]);
  }, [t, db, finishToHome, show, close, setLoading]);
}
