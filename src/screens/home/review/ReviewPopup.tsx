/*
 * Shows a modal with a yes/no question and, after a no, a list of reasons in the same dialog. The
 * view state picks the picture, the title, the buttons and the event sent on closing. Each way out
 * tracks its event and then calls onClose, leaving the removal to the parent. A yes closes first
 * and carries on in the background: parental gate, stored acceptance, analytics, then the store.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useDeviceClass, zLayers } from '../../../core/layout';
import { log } from '../../../core/log';
import { useModalDialog } from '../../../core/modal';
import { sharedUiImages } from '../../../content/uiTables';
import { ParentalGateRequest, useFlowCoordinatorDispatch } from '../../../flow/bus';
import { ReviewPopupAssetsTable } from './reviewArt';
import { markReviewAccepted } from './reviewPrompt';
import { openStoreReview } from './storeReview';
import './reviewPopup.css';
import { useResolvedTable } from '../../../flow/tableHooks';

export interface ReviewPopupProps {
  /**
   * The popup never hides itself; the owner must stop rendering it when this is called.
   */
  onClose: () => void;
}

/** The reasons a parent can give, in the order they are shown, with the answer each sends. */
export const REVIEW_REASONS: ReadonlyArray<{ labelKey: string; answer: string }> = [
  { labelKey: 'review_popup.reason_difficult', answer: 'Difficult' },
  { labelKey: 'review_popup.reason_other', answer: 'Else' },
  { labelKey: 'review_popup.reason_works', answer: 'Works' },
  { labelKey: 'review_popup.reason_not_interested', answer: 'Interested' },
];

/**
 * A mount starts at "opinion" and can only move on to "reasons"; there is no way back.
 */
type View = 'opinion' | 'reasons';

/** Asks the parent whether they enjoy the app; a yes goes through the parental gate to the store. */
export function ReviewPopup({ onClose }: ReviewPopupProps) {
  const { t } = useTranslation();
  const [view, setView] = useState<View>('opinion');
  const device = useDeviceClass();
  const art = useResolvedTable(ReviewPopupAssetsTable).common as Record<'doYouEnjoy' | 'negative', string>;
  const closeIcon = useResolvedTable(sharedUiImages).common.roundCloseButton as string;
  const dispatch = useFlowCoordinatorDispatch();

  // Shared by the close button and Escape. The view decides the event, so leaving the question and
  // leaving the reasons can be told apart.
  const close = () => {
    track(view === 'opinion' ? AnalyticsEvent.reviewPopUpClose : AnalyticsEvent.reviewPopUpAnswerClose);
    onClose();
  };
  const no = () => {
    track(AnalyticsEvent.reviewPopUpNo);
    setView('reasons');
  };
  // Sends the fixed answer id, not the translated label, so the reported value is the same in
  // every language.
  const reason = (answer: string) => {
    track(AnalyticsEvent.reviewPopUpAnswer, { Answer: answer });
    onClose();
  };
  const yes = () => {
    track(AnalyticsEvent.reviewPopUpYes);
    // Closes before the gate is requested, so the two do not compete for the screen. The owner may
    // unmount the popup here; the rest still runs because it uses the captured dispatch and sets
    // no state.
    onClose();
    void (async () => {
      // Anything other than exactly true, such as undefined, counts as a refusal.
      const passed = (await dispatch(new ParentalGateRequest({ clickSource: 'review' }))) === true;
      if (!passed) {
        // The like flag keeps the fact that the parent answered yes, although the gate was not
        // passed.
        track(AnalyticsEvent.userReviewDismiss, { like: true });
        return;
      }
      // Only a parent past the gate counts as a yes; otherwise the prompt comes back later.
      await markReviewAccepted();
      // Sent after the acceptance step, so an error there goes to the catch below and none of
      // these three events is sent. They also precede the store call, so they record the attempt
      // and not its outcome.
      track(AnalyticsEvent.userReviewSuccess);
      track(AnalyticsEvent.ratingShown);
      track(AnalyticsEvent.reviewPopUpRedirect, { clickSource: 'default' });
      // Comes last: a failed hand-off does not undo the recorded yes.
      await openStoreReview();
    })().catch((error: unknown) => log.warn('[reviewPrompt] yes could not be handled', error));
  };

  const rootRef = useRef<HTMLDivElement>(null);
  useModalDialog(rootRef, { onEscape: close });

  const title = t(view === 'opinion' ? 'review_popup.title' : 'review_popup.reason_title');
  return (
    <div
      ref={rootRef}
      className="rvp-root"
      role="dialog"
      aria-modal="true"
      aria-label={t('review_popup.title')}
      style={{ zIndex: zLayers.Z_FULLSCREEN } as CSSProperties}
    >
      <div className="rvp-backdrop" />
      <div className={device.isTablet ? 'rvp-card rvp-card--stacked' : 'rvp-card rvp-card--side'}>
        <button type="button" className="rvp-close" aria-label={t('close')} onClick={close}>
          <img src={closeIcon} alt="" draggable={false} />
        </button>
        <div className="rvp-picture">
          <img src={view === 'opinion' ? art.doYouEnjoy : art.negative} alt="" draggable={false} />
        </div>
        <div className="rvp-body">
          <h2 className="rvp-title">{title}</h2>
          {view === 'opinion' ? (
            <div className="rvp-answers">
              <button type="button" className="rvp-circle rvp-circle--no" onClick={no}>
                {t('no')}
              </button>
              <button type="button" className="rvp-circle rvp-circle--yes" onClick={yes}>
                {t('yes')}
              </button>
            </div>
          ) : (
            <div className="rvp-reasons">
              {REVIEW_REASONS.map(({ labelKey, answer }) => (
                <button key={answer} type="button" className="rvp-reason" onClick={() => reason(answer)}>
                  {t(labelKey)}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
