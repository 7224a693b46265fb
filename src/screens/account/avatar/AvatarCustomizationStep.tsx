/*
 * Lets the user pick a skin colour for a photo avatar, plays a confirmation scene and then saves
 * the result. The draft lives in useTutorialStore, and the local phase decides what is drawn,
 * which way back leads and what the button does. A drawn avatar skips the colour choice and opens
 * on the confirmation. Saving runs in a fixed order: mark a drawn avatar as confirmed, persist,
 * report to analytics, then call onComplete. If persisting fails, the step stays open with an
 * alert offering another try.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { setUserProperties } from '../../../analytics/facade';
import { PersonProperty } from '../../../analytics/personProperties';
import { useTutorialStore } from '../../../api/tutorial';
import { LanguageManager } from '../../../core/language';
import { useDeviceClass, useWindowSize } from '../../../core/layout';
import { useAppLifecycle } from '../../../core/lifecycleState/hooks';
import { log } from '../../../core/log';
import { BackButton, BottomCta, bottomCtaOffset, FullscreenAlert, PrimaryButton, TutorialBackground } from '../../../ui/widgets';
import { resolveKey } from '../../../content/resolution';
import { FinnyTutorialAudioTable, TutorialAssetsTable } from '../../../content/tutorial';
import { usePersonalizationT } from '../../../content/currentChild';
import type { ScreenStepProps } from '../../../flow/registries';
import { BackPriority, useHardwareBack } from '../../../navigation/back';
import { AvatarFigure } from './AvatarFigure';
import {
  AVATAR_SKIN_COLORS,
  BOTTOM_BUTTON_AREA,
  CONFIRMATION_SCENE,
  FIGURE_AREA_TOP_PADDING,
  MASCOT_WIDTH_PHONE,
  MASCOT_WIDTH_TABLET,
  SKIN_SWATCH_PHONE,
  SKIN_SWATCH_TABLET,
} from './constants';
import { figureScale } from './figureScale';
import { useGuardedSoundManager } from './guardedSoundManager';
import { preloadSparkleFrames } from './sparkles';
import { isSettingsMode, trackPhotoGrabComplete, trackPhotoGrabScreen } from './stepAnalytics';
import type { AvatarStepConfig, CustomizationPhase } from './types';
import { useConfirmationScene, type MascotStage } from './useConfirmationScene';
import './avatarSteps.css';
import { useAvatarSync } from '../../../ui/avatar';

/** 9 for the darkest colour down to 1 for the lightest; none for a colour not offered. */
export function avatarSkinIndex(color: string | null): number | undefined {
  // Counts down from the list length: with nine colours, index 0 gives 9 - 0 = 9 and index 8 gives
  // 9 - 8 = 1. The result follows the order of AVATAR_SKIN_COLORS, so reordering that list changes
  // the reported numbers. The match is exact, including letter case.
  const index = color === null ? -1 : (AVATAR_SKIN_COLORS as readonly string[]).indexOf(color);
  return index === -1 ? undefined : AVATAR_SKIN_COLORS.length - index;
}

/**
 * Picks the opening phase from the draft. A photo with no skin colour and neither drawn flag set
 * starts on the colour choice; a colour picked earlier or a drawn avatar goes straight to the
 * confirmation.
 */
function startPhase(): CustomizationPhase {
  const { skinColor, drawnAvatarConfirmed, isDrawnAvatar } = useTutorialStore.getState();
  return skinColor !== null || drawnAvatarConfirmed || isDrawnAvatar ? 'confirmation' : 'skinColor';
}

/**
 * Looks the path up when called, so it follows the language current at that moment. Anything but a
 * string from the table becomes undefined.
 */
const finnyVoiceOver = () => {
  const path = resolveKey(FinnyTutorialAudioTable, LanguageManager.current, 'finnyShortTutorialExcellent');
  return typeof path === 'string' ? path : undefined;
};

/**
 * Places the mascot for each stage of its slide. On a 400 px wide screen it waits at 400 / 2 + 10
 * = 210 px to the right, moves to 0 and leaves to -400 px. The waiting stage has no transition, so
 * the start position applies at once and the entering slide begins from there. The last return
 * serves every other stage.
 */
function mascotStyle(stage: MascotStage, screenWidth: number, width: number): CSSProperties {
  const base: CSSProperties = { width, top: FIGURE_AREA_TOP_PADDING, marginLeft: -width / 2 };
  if (stage === 'waiting') return { ...base, transform: `translateX(${screenWidth / 2 + 10}px)`, transition: 'none' };
  if (stage === 'entering') {
    return {
      ...base,
      transform: 'translateX(0px)',
      transition: `transform ${CONFIRMATION_SCENE.slideInMs}ms ${CONFIRMATION_SCENE.slideInEasing}`,
    };
  }
  return {
    ...base,
    transform: `translateX(${-screenWidth}px)`,
    transition: `transform ${CONFIRMATION_SCENE.slideOutMs}ms ${CONFIRMATION_SCENE.slideOutEasing}`,
  };
}

/** Skin colour, then a short confirmation with the mascot, then the avatar is saved to the current child. */
export function AvatarCustomizationStep({ config, onComplete, onBack }: ScreenStepProps<AvatarStepConfig>) {
  const { t } = useTranslation();
  const { ts } = usePersonalizationT();
  const device = useDeviceClass();
  const { width: screenWidth } = useWindowSize();
  const { isForeground } = useAppLifecycle();
  const sounds = useGuardedSoundManager();
  const { persistToDb } = useAvatarSync();
  const skinColor = useTutorialStore((state) => state.skinColor);
  const isDrawn = useTutorialStore((state) => state.isDrawnAvatar);
  const facePhoto = useTutorialStore((state) => state.avatarPhotoUrl);

  // Affects only the label of the button on the confirmation, which then reads "save" instead of
  // "continue".
  const settings = isSettingsMode(config);
  const hideBack = config?.hideBack === true;
  // Captured once at mount, because save sets drawnAvatarConfirmed and a later read would no
  // longer tell a first confirmation from a repeated one.
  const [firstDrawnConfirmation] = useState(() => {
    const draft = useTutorialStore.getState();
    return draft.isDrawnAvatar && !draft.drawnAvatarConfirmed;
  });
  const [phase, setPhase] = useState<CustomizationPhase>(startPhase);
  // Goes back to false only after a failed save. After a successful one it stays true, which keeps
  // the button disabled while the flow moves on.
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);

  // A photo avatar returns from the confirmation to its colours within this step. A drawn one has
  // no colour choice here, so back leaves the step.
  const backToSkin = phase === 'confirmation' && !isDrawn;
  // hideBack covers only the way out of the step: with it set, a photo avatar shows no back button
  // on the colours but does on the confirmation.
  const backShown = !hideBack || backToSkin;
  const goBack = () => {
    if (backToSkin) setPhase('skinColor');
    else onBack();
  };
  // Enabled under the same condition as the visible button, so both ways back agree. Returning
  // true marks the press as handled.
  useHardwareBack(
    () => {
      goBack();
      return true;
    },
    { priority: BackPriority.STEP, enabled: backShown },
  );

  // Each phase that begins is reported; opening on the confirmation only for a drawn avatar's first one.
  const openedOn = useRef<CustomizationPhase | null>(null);
  // The ref is null only on the first run, which tells opening on a phase from moving to it. A
  // photo avatar that opens on the confirmation reports nothing, but reports PhotoOutro when it
  // arrives there from the colours.
  useEffect(() => {
    const first = openedOn.current === null;
    if (first) openedOn.current = phase;
    if (phase === 'skinColor') trackPhotoGrabScreen(config, 'ChooseSkin');
    else if (!first || firstDrawnConfirmation) trackPhotoGrabScreen(config, 'PhotoOutro');
    // reported when the phase changes, with the config the step was shown with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  // Started at mount instead of with the sparkles, since each frame is on screen only briefly and
  // a late image would be missed.
  useEffect(() => preloadSparkleFrames(), []);

  // The figure follows the height of its area: at once the first time, animated afterwards.
  const area = useRef<HTMLDivElement>(null);
  // Null until the area has been measured; the figure is not rendered before that.
  const [scale, setScale] = useState<number | null>(null);
  const [scaled, setScaled] = useState(false);
  // A layout effect, so the first scale is set before the browser paints. It measures again on a
  // phase change, which also covers browsers without ResizeObserver; where there is one, it
  // catches the other size changes.
  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    const measure = () => setScale(figureScale(node.getBoundingClientRect().height));
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(node);
    return () => observer?.disconnect();
  }, [phase]);
  // Waits one animation frame after the first scale before allowing transitions, otherwise the
  // figure could animate into its initial size.
  useEffect(() => {
    if (scale !== null && !scaled) {
      const frame = requestAnimationFrame(() => setScaled(true));
      return () => cancelAnimationFrame(frame);
    }
  }, [scale, scaled]);

  const swatches = useRef<HTMLDivElement>(null);
  // Centres the row of swatches before paint: 900 px of content in a 400 px view scrolls to (900 -
  // 400) / 2 = 250. A row that fits gives 0.
  useLayoutEffect(() => {
    const row = swatches.current;
    if (phase === 'skinColor' && row) row.scrollLeft = (row.scrollWidth - row.clientWidth) / 2;
  }, [phase]);

  // The scene is active only on the confirmation and while the app is in the foreground. The
  // voice-over is passed as a function, so its path is looked up only when needed.
  const mascot = useConfirmationScene(phase === 'confirmation' && isForeground, sounds, finnyVoiceOver);

  // Reads the draft through getState, so the callback needs no store values among its
  // dependencies. The drawn avatar is marked as confirmed before persisting, and that mark remains
  // when the save fails.
  const save = useCallback(async () => {
    const draft = useTutorialStore.getState();
    if (draft.isDrawnAvatar) draft.setDrawnAvatarConfirmation(true);
    setSaving(true);
    setSaveFailed(false);
    try {
      await persistToDb();
    } catch (error) {
      // The step stays, with the former avatar still stored, until a save succeeds.
      log.error('[avatar] saving the avatar failed', error instanceof Error ? error : { cause: String(error) });
      setSaving(false);
      setSaveFailed(true);
      return;
    }
    // Read again after the await, since the draft may have changed in the meantime.
    const saved = useTutorialStore.getState();
    const avatarSkin = avatarSkinIndex(saved.skinColor);
    // Drawn avatars are stored without a photo source, so the fallback reports "avatar" for them.
    // The skin number and avatar id are left out entirely when there is none, not sent as
    // undefined.
    trackPhotoGrabComplete(config, {
      photoSource: saved.avatarPhotoSource ?? (saved.isDrawnAvatar ? 'avatar' : 'photo'),
      ...(avatarSkin === undefined ? {} : { avatarSkin }),
      ...(saved.isDrawnAvatar && saved.drawnAvatarId ? { avatarChosen: saved.drawnAvatarId } : {}),
    });
    setUserProperties({ [PersonProperty.finishedPhotoGrab]: true });
    onComplete();
  }, [config, onComplete, persistToDb]);

  // One button for both phases: it first moves to the confirmation, then saves. Presses during a
  // save are ignored.
  const onButton = () => {
    if (phase === 'skinColor') setPhase('confirmation');
    else if (!saving) void save();
  };

  // On the colours the button appears only once one is chosen, so a photo avatar cannot go on from
  // there without a skin colour.
  const showButton = phase === 'confirmation' || skinColor !== null;
  const swatchSize = device.isTablet ? SKIN_SWATCH_TABLET : SKIN_SWATCH_PHONE;
  // Room kept free for the button at the bottom, including the device's safe area. Both phases use
  // it, as a margin below the swatches or as a plain spacer.
  const spacerHeight = `calc(env(safe-area-inset-bottom, 0px) + ${bottomCtaOffset(device) + BOTTOM_BUTTON_AREA}px)`;

  // The hint is hidden with visibility instead of being removed, so it keeps its space and the
  // layout below does not jump on the confirmation.
  return (
    <div className="tz-avatar-step tz-avatar-customization" data-phase={phase} data-view={phase}>
      <TutorialBackground side="right" />
      {backShown && <BackButton onClick={goBack} />}
      <div className="tz-avatar-customization__column">
        <h1 className="tz-avatar-step__heading">{ts('child_name')}</h1>
        <p className="tz-avatar-step__text" style={{ visibility: phase === 'confirmation' ? 'hidden' : 'visible' }}>
          {ts('select_skin_tone')}
        </p>
        <div ref={area} className="tz-avatar-customization__figure-area" style={{ paddingTop: FIGURE_AREA_TOP_PADDING }}>
          {scale !== null && (
            <AvatarFigure
              skinColor={skinColor}
              facePhoto={facePhoto}
              scale={scale}
              animateScale={scaled}
              sparkles={phase === 'confirmation'}
            />
          )}
          {mascot !== 'hidden' && (
            <img
              className="tz-avatar-customization__mascot"
              data-testid="avatar-mascot"
              data-stage={mascot}
              src={TutorialAssetsTable.common.finnyCustomizationOutro}
              alt=""
              draggable={false}
              style={mascotStyle(mascot, screenWidth, device.isTablet ? MASCOT_WIDTH_TABLET : MASCOT_WIDTH_PHONE)}
            />
          )}
        </div>
        {phase === 'skinColor' ? (
          <div ref={swatches} className="tz-avatar-customization__swatches" style={{ marginBottom: spacerHeight }}>
            {AVATAR_SKIN_COLORS.map((color) => (
              <button
                key={color}
                type="button"
                className="tz-avatar-customization__swatch"
                aria-label={`Skin colour ${color}`}
                aria-pressed={color === skinColor}
                style={{ width: swatchSize, height: swatchSize, backgroundColor: color }}
                onClick={() => useTutorialStore.getState().setSkinColor(color)}
              />
            ))}
          </div>
        ) : (
          <div className="tz-avatar-customization__spacer" style={{ height: spacerHeight }} />
        )}
      </div>
      {showButton && (
        <BottomCta>
          <PrimaryButton onClick={onButton} disabled={saving}>
            {settings && phase === 'confirmation' ? t('save') : t('continue')}
          </PrimaryButton>
        </BottomCta>
      )}
      <FullscreenAlert
        isOpen={saveFailed}
        title={t('oops_something_went_wrong')}
        buttons={[{ label: t('try_again'), role: 'primary', onClick: () => void save() }]}
        onDismiss={() => setSaveFailed(false)}
      />
    </div>
  );
}
