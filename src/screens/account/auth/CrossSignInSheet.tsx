/*
 * Shows a modal sheet that offers sign-in for the address held in the flow store's
 * `crossSignInEmail`; that one value both opens the sheet and fills its text. Escape, the backdrop
 * and the close button just clear it, while the main button also copies the address into the
 * e-mail draft and switches the flow to sign-in.
 */
import { useId, useRef } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { bottomCtaOffset, CloseButton, OverWindow, PrimaryButton } from '../../../ui/widgets';
import { useDeviceClass } from '../../../core/layout';
import { useModalDialog } from '../../../core/modal';
import { authFlowStore } from './authFlowStore';

const SHEET_BASE_HEIGHT = 221;

export function CrossSignInSheet() {
  const { t } = useTranslation();
  const email = authFlowStore((s) => s.crossSignInEmail);
  const deviceClass = useDeviceClass();
  const layerRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Hooks must run in the same order on every render, so this one comes before the early return
  // and learns through `open` whether a sheet is showing.
  useModalDialog(layerRef, { open: email !== null, onEscape: () => authFlowStore.getState().closeCrossSignIn() });
  if (email === null) return null;
  // A read without a subscription is enough, since only actions are taken from it.
  const flow = authFlowStore.getState();
  const proceed = () => {
    flow.setEmail(email);
    flow.closeCrossSignIn();
    flow.replaceMode('signIn');
  };
  return (
    <OverWindow>
      <div ref={layerRef} className="auth-sheet-layer" data-testid="cross-sign-in">
        <div className="auth-sheet-backdrop" style={{ background: 'rgba(0,0,0,0.9)' }} onClick={flow.closeCrossSignIn} />
        <div className="auth-sheet" role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ height: SHEET_BASE_HEIGHT + bottomCtaOffset(deviceClass) }}>
          <CloseButton onClick={flow.closeCrossSignIn} />
          <h2 id={titleId}>{t('auth.cross_signin_title')}</h2>
          <p>
            <Trans i18nKey="auth.cross_signin_body" values={{ email }} components={{ strong: <strong /> }} />
          </p>
          <PrimaryButton data-testid="cross-sign-in-continue" onClick={proceed}>
            {t('auth.continue_for_free')}
          </PrimaryButton>
        </div>
      </div>
    </OverWindow>
  );
}
