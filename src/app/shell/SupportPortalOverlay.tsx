import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { portalWebviewStore, resetPortalWebview, type PortalPhase } from '../../api/portal';
import { FullscreenAlert } from '../../ui/widgets';

type ShownPhase = Exclude<PortalPhase, 'idle'>;

/** The loading and error alerts of the support portal. */
export function SupportPortalOverlay() {
  const { t } = useTranslation();
  const phase = portalWebviewStore((s) => s.phase);
  // Keeps the last phase shown, so the alert keeps its content while it closes.
  const [shown, setShown] = useState<ShownPhase>('loading');
  if (phase !== 'idle' && phase !== shown) setShown(phase);
  const failed = shown === 'error';
  return (
    <FullscreenAlert
      isOpen={phase !== 'idle'}
      loading={shown === 'loading'}
      title={failed ? t('oops_something_went_wrong') : ''}
      buttons={failed ? [{ label: t('ok'), role: 'primary', onClick: resetPortalWebview }] : []}
      onDismiss={resetPortalWebview}
    />
  );
}
