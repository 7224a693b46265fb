/*
 * Shows a landscape landing page and sends the child on to a gate, a popup, a link or home,
 * depending on the card tapped. Cards flow from their query through a one-time rotation and then,
 * on each render, through a filter on the session store's consumed ids, so a consumed card drops
 * out without reordering the rest. A failed query, or features without a play button, ends in the
 * welcome picture and not in an error, and the start block is drawn in all these states.
 */
import { startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { useOrientationLock } from '../../ui/orientation';
import { useCanvasScaler } from '../../core/layout';
import { log } from '../../core/log';
import { playButtonArt } from '../../content/uiTables';
import { useDatabase } from '../../db/context';
import { useChildFace, useCurrentStudentId, usePersonalizationT } from '../../content/currentChild';
import { consumePlayButtonCard, playButtonIdOf, playButtonSessionStore, useFeatures, type PlayButtonCard } from '../../content/queries';
import { useHomeContent, usePlayButtonCards } from '../../content/queries/graph';
import { ParentalGateRequest, useFlowCoordinatorDispatch } from '../../flow/bus';
import { routes } from '../../navigation/routes';
import { dispatchCtaLink } from './playButton/ctaLink';
import { PlayButtonCarousel } from './playButton/PlayButtonCarousel';
import { PlayButtonStartBlock } from './playButton/PlayButtonStartBlock';
import { PlayButtonThankYouPopup } from './playButton/PlayButtonThankYouPopup';
import { rotatePlayButtonCards } from './playButton/rotation';
import './playButton/playButton.css';
import { useAvatarSync } from '../../ui/avatar';
import { useResolvedTable } from '../../flow/tableHooks';

/**
 * What a tap on a question card must keep until the popup closes; null in the state means that no
 * popup is open.
 */
interface SurveyPopup {
  hideAfterClicking: boolean;
  cardId: string;
}

/** The cards this visit shows: rotated once, from the first answer of the cards query. */
function useRotatedCards(cards: PlayButtonCard[] | undefined): PlayButtonCard[] | null {
  const [rotated, setRotated] = useState<PlayButtonCard[] | null>(null);
  // A ref, because it must change at once: a refetch that delivers a new array while the rotation
  // is still running finds it set and cannot start a second one.
  const started = useRef(false);
  useEffect(() => {
    // Undefined data leaves the ref unset, so the effect tries again when the answer comes. An
    // empty array is truthy and counts as that answer.
    if (!cards || started.current) return;
    started.current = true;
    void rotatePlayButtonCards(cards).then(setRotated);
  }, [cards]);
  return rotated;
}

/** The landing page before the home hub: server-made cards, a start block and the child's badge. */
export function PlayButtonScreen() {
  useOrientationLock('landscape');
  // warms the hub's content for when the child goes on
  useHomeContent();
  const navigate = useNavigate();
  const dispatch = useFlowCoordinatorDispatch();
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const { hydrateFromDb } = useAvatarSync();
  const { resolve } = usePersonalizationT();
  const childFace = useChildFace();
  const art = useResolvedTable(playButtonArt).common as Record<string, string>;
  const { scaleStyle, canvasHeight } = useCanvasScaler();

  // The body doesn't read db or studentId; they are listed so that a change of either reads the
  // avatar again. A failed read is logged and the page stays up.
  useEffect(() => {
    hydrateFromDb().catch((error: unknown) => log.warn('[PlayButton] avatar could not be read', error));
  }, [db, studentId, hydrateFromDb]);

  // The empty dependency list ties both calls to the mount, so later renders, such as after a
  // consumed card, don't report another open.
  useEffect(() => {
    playButtonSessionStore.getState().markShown();
    track(AnalyticsEvent.playButtonOpen);
  }, []);

  const features = useFeatures();
  const cardsQuery = usePlayButtonCards();
  const rotated = useRotatedCards(cardsQuery.data);
  const consumed = playButtonSessionStore((state) => state.consumedIds);
  const [survey, setSurvey] = useState<SurveyPopup | null>(null);

  // While the features are still pending both halves are false, so an unknown answer is not taken
  // for a missing play button.
  const noPlayButton = features.isError || (features.isSuccess && playButtonIdOf(features.data) === null);
  const failed = cardsQuery.isError || noPlayButton;
  // Filtering keeps the rotated order: with a, b, c rotated and b consumed, the carousel gets a,
  // c. Before the rotation is done the list is empty.
  const visible = rotated?.filter((card) => !consumed.includes(card.id)) ?? [];
  // Failure has to win here: without card data the rotation never starts, rotated stays null and
  // the spinner would otherwise turn for good.
  const loading = !failed && rotated === null;

  // Replacing the history entry means that Back from home does not return to this page.
  const goHome = () => {
    startTransition(() => {
      void navigate(routes.HORIZONTAL_HOME, { replace: true });
    });
  };

  // The type is checked before the link, so a screener or question card never follows its ctaLink,
  // even if it has one. A card that fits no branch still leads home, so a tap is not left without
  // effect.
  const onAction = (card: PlayButtonCard) => {
    track(AnalyticsEvent.playButtonTap, { modelId: card.id, type: card.type });
    if (card.type === 'screener') {
      void dispatch(new ParentalGateRequest({ clickSource: 'play_button_screener_retake' })).then((passed) => {
        // Anything but an exact true from the gate leaves the child on this page, with the card
        // unchanged.
        if (passed !== true) return;
        // The card is not consumed here. Its id travels in the route state if it should hide after
        // clicking, and null travels otherwise.
        void navigate(routes.SCREENER_RETAKE, {
          state: { modelId: card.hideAfterClicking ? card.id : null, from: routes.PLAY_BUTTON },
        });
      });
      return;
    }
    if (card.type === 'question') {
      // Hiding waits for closeSurvey, so the carousel does not change behind the open popup.
      setSurvey({ hideAfterClicking: card.hideAfterClicking, cardId: card.id });
      return;
    }
    if (card.ctaLink) {
      // Consumed at the tap, before the link is dispatched, so it does not depend on how a gate is
      // answered.
      if (card.hideAfterClicking) consumePlayButtonCard(card.id);
      // Handed over as a function, so no gate opens unless dispatchCtaLink calls it; it turns the
      // bus's answer into a strict boolean.
      const askParentalGate = async () =>
        (await dispatch(new ParentalGateRequest({ clickSource: 'play_button_external_link', layout: 'vertical' }))) === true;
      // A false result means the link was not taken up, and the tap falls back to going home.
      if (!dispatchCtaLink(card.ctaLink, navigate, { askParentalGate })) goHome();
      return;
    }
    log.debug(`[PlayButton] unhandled CTA action — model.type=${card.type}, ctaLink=${card.ctaLink ?? '(none)'}`);
    goHome();
  };

  const closeSurvey = () => {
    // The flag and id were copied at the tap, so closing works without looking the card up again.
    if (survey?.hideAfterClicking) consumePlayButtonCard(survey.cardId);
    setSurvey(null);
  };

  return (
    <div className="pb-screen" data-testid="PlayButtonScreen" style={{ backgroundImage: `url("${art.bgHomeOrange}")` }}>
      <div className="pb-canvas" style={{ ...scaleStyle, height: canvasHeight }}>
        <div className="pb-badge">
          <span className="pb-badge-ring">
            <img className="pb-badge-circle" src={art.avatarCircle} alt="" draggable={false} />
            <img className="pb-badge-face" src={childFace} alt="" draggable={false} />
          </span>
          <span className="pb-badge-name">{resolve('{{student.name}}')}</span>
        </div>
        <div className="pb-main">
          <div className="pb-carousel-area" style={{ '--pb-mask': `url("${art.carouselMask}")` } as CSSProperties}>
            <img className="pb-carousel-shadow" src={art.carouselShadow} alt="" draggable={false} />
            {loading ? (
              <div className="pb-spinner pb-masked" role="status" aria-label="Loading">
                <img src={art.spinnerLoader} alt="" draggable={false} />
              </div>
            ) : failed || visible.length === 0 ? (
              <img className="pb-welcome pb-masked" src={art.welcomeBackground} alt="Welcome" draggable={false} />
            ) : (
              <PlayButtonCarousel cards={visible} onAction={onAction} />
            )}
            <img className="pb-carousel-shine" src={art.carouselShine} alt="" draggable={false} />
          </div>
          <PlayButtonStartBlock onStart={goHome} />
        </div>
      </div>
      {survey && <PlayButtonThankYouPopup onClose={closeSurvey} />}
    </div>
  );
}
