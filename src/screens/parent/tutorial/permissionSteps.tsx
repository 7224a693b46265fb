/*
 * Asks for the camera, microphone and gallery permissions during the tutorial. Each exported step
 * supplies its texts and illustration to one shared step component, which shows the prompt and,
 * after a first refusal, swaps it for a privacy explainer. Allowing on either view runs the same
 * guarded action, which tracks, asks the system and then completes; refusing on the explainer
 * completes without asking. Illustrations are sized by the prompt, and the pictures on top of them
 * are placed in fractions of that size, so they keep their place on phone and tablet.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsEvent, type AnalyticsEventName } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useTutorialStore } from '../../../api/tutorial';
import { isUSLocale } from '../../../core/language';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { getStaticDeviceClass } from '../../../core/layout';
import { PrimaryButton, TutorialBackground } from '../../../ui/widgets';
import { usePersonalizationT } from '../../../content/currentChild';
import { OutlineButton } from './OutlineButton';
import { useShortPermissionFlowFlag } from '../host';
import { useTutorialArt } from './tutorialArt';
import { useImageCycle } from './useImageCycle';
import './permissions.css';
import { permissionAnalyticsType, requestPermission } from '../../../analytics/permissions';

/**
 * The names used in code. Analytics gets its own type from permissionAnalyticsType, for example
 * gallery for photoGallery.
 */
export type TutorialPermissionKind = 'camera' | 'microphone' | 'photoGallery';

const CLICK_SOURCE = 'tutorial';
const PREVIEW_FACE_MS = 1500;

interface KindTable {
  allow: AnalyticsEventName;
  deny: AnalyticsEventName;
  /**
   * A translation key, not the text itself.
   */
  explainer: string;
}

/**
 * Typed as a Record over the kinds, so a new kind does not compile until it has an entry here.
 */
const KINDS: Record<TutorialPermissionKind, KindTable> = {
  camera: { allow: AnalyticsEvent.allowCamera, deny: AnalyticsEvent.dontAllowCamera, explainer: 'privacy_camera' },
  microphone: { allow: AnalyticsEvent.allowMicrophone, deny: AnalyticsEvent.dontAllowMicrophone, explainer: 'privacy_microphone' },
  photoGallery: { allow: AnalyticsEvent.allowGallery, deny: AnalyticsEvent.dontAllowGallery, explainer: 'privacy_gallery' },
};

const eventProperties = (kind: TutorialPermissionKind) => ({ permissionType: permissionAnalyticsType(kind), clickSource: CLICK_SOURCE });

/** The allow action of a step: one event and one system request at most, then the step completes whatever the answer. */
export function useAllowPermission(kind: TutorialPermissionKind, onComplete: () => void): () => void {
  // A ref and not state, because a second tap can arrive before a re-render and would still see
  // the old state. It is not reset while the step stays mounted.
  const ran = useRef(false);
  // The system dialog can stay open across re-renders, so the callback is looked up when the
  // answer arrives. The effect without dependencies keeps it at the latest one.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });
  return () => {
    if (ran.current) return;
    ran.current = true;
    // Tracked before the request, so the event stands for the tap and is sent even if the system
    // dialog is then refused.
    track(KINDS[kind].allow, eventProperties(kind));
    // The answer is not passed on or looked at: denied completes the step just as granted does.
    void requestPermission(kind).then(() => complete.current());
  };
}

export interface PermissionPromptProps {
  /** Draws the illustration within the largest allowed size. */
  illustration(max: { width: number; height: number }): ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  onAllow(): void;
  /**
   * Required from the caller, yet out of reach in the short flow, where the button is left out.
   */
  onDeny(): void;
  backgroundSide: 'left' | 'right';
}

/**
 * Without onDeny only the allow button is drawn.
 */
function ButtonRow({ onAllow, onDeny, allowLabel }: { onAllow(): void; onDeny?: () => void; allowLabel: string }) {
  const { t } = useTranslation();
  return (
    <div className="kv-permission__buttons">
      {onDeny && <OutlineButton label={t('dont_allow')} onClick={onDeny} />}
      <PrimaryButton width="fill" onClick={() => onAllow()}>
        {allowLabel}
      </PrimaryButton>
    </div>
  );
}

export function PermissionPrompt({ illustration, title, subtitle, onAllow, onDeny, backgroundSide }: PermissionPromptProps) {
  const { t } = useTranslation();
  // The short flow drops the refusal and reads "continue", so the explainer cannot be reached from
  // it.
  const short = useShortPermissionFlowFlag();
  const art = useTutorialArt();
  const isTablet = getStaticDeviceClass().isTablet;
  // Upper bounds in pixels, not the final size: the illustration fits its own aspect ratio inside
  // them.
  const max = isTablet ? { width: 480, height: 508 } : { width: 300, height: 318 };
  return (
    <div className="kv-permission" data-tablet={isTablet || undefined}>
      <TutorialBackground side={backgroundSide} />
      <div className="kv-permission__content">
        <div className="kv-permission__illustration">{illustration(max)}</div>
        <div className="kv-permission__bubble" style={{ backgroundImage: `url("${art.image('bubbleUp')}")` }}>
          <h1 className="kv-permission__title">{title}</h1>
          <p className="kv-permission__subtitle">{subtitle}</p>
        </div>
      </div>
      <ButtonRow onAllow={onAllow} onDeny={short ? undefined : onDeny} allowLabel={t(short ? 'continue' : 'ok')} />
    </div>
  );
}

export interface PrivacyExplainerProps {
  permissionType: TutorialPermissionKind;
  onAllow(): void;
  onDeny(): void;
}

/** Offers the permission once more, with what it serves and what stays private. */
export function PrivacyExplainer({ permissionType, onAllow, onDeny }: PrivacyExplainerProps) {
  // The dialog role and its label make this view findable by its title, though it takes the place
  // of the prompt and does not lie over it.
  const { t } = useTranslation();
  const art = useTutorialArt();
  return (
    <div className="kv-permission kv-privacy" role="dialog" aria-label={t('privacy_top_priority')}>
      <div className="kv-permission__content">
        <img className="kv-privacy__illustration" src={art.image('privacyIllustration')} alt="" aria-hidden="true" draggable={false} />
        <div className="kv-permission__bubble" style={{ backgroundImage: `url("${art.image('bubbleUp')}")` }}>
          <h1 className="kv-permission__title">{t('privacy_top_priority')}</h1>
          <p className="kv-permission__subtitle">{t(KINDS[permissionType].explainer)}</p>
        </div>
      </div>
      <ButtonRow onAllow={onAllow} onDeny={onDeny} allowLabel={t('ok')} />
    </div>
  );
}

/** The picture placed over an illustration, as fractions of the illustration box. */
interface Spot {
  /**
   * The horizontal centre of the picture, not its left edge.
   */
  x: number;
  /**
   * The vertical centre.
   */
  y: number;
  /**
   * A fraction of the box width; the height follows from the picture.
   */
  width: number;
  /**
   * Degrees, clockwise when positive. Zero or absent adds no rotation.
   */
  turn?: number;
  round?: boolean;
}

/**
 * Left is worked out from centre and width: for CAMERA_FACE (0.368 - 0.388 / 2) * 100 gives 17.4%.
 * The height is not known here, so top marks the centre and translateY pulls the picture up by
 * half its own height. The shift stands before the rotation so that it runs straight up and not
 * along the turned axis.
 */
function spotStyle({ x, y, width, turn, round }: Spot): CSSProperties {
  return {
    left: `${(x - width / 2) * 100}%`,
    top: `${y * 100}%`,
    width: `${width * 100}%`,
    transform: `translateY(-50%)${turn ? ` rotate(${turn}deg)` : ''}`,
    borderRadius: round ? '50%' : undefined,
  };
}

function Illustration({ src, max, aspect, children }: { src: string; max: { width: number; height: number }; aspect: number; children?: ReactNode }) {
  // The largest width that respects both limits. For the camera on a phone, 318 * 680 / 720 is
  // about 300.3, so the width limit of 300 decides and the height is about 317.6. On a tablet, 508
  // * 680 / 720 is about 479.8, so there the height limit decides.
  const width = Math.min(max.width, max.height * aspect);
  return (
    <div className="kv-permission__art" style={{ width, height: width / aspect }}>
      <img src={src} alt="" aria-hidden="true" draggable={false} />
      {children}
    </div>
  );
}

/**
 * Width divided by height, about 0.944.
 */
const CAMERA_ASPECT = 680 / 720;
const CAMERA_FACE: Spot = { x: 0.368, y: 0.319, width: 0.388, round: true };
const MICROPHONE_PHOTO: Spot = { x: 0.25, y: 0.369, width: 0.36, turn: -5 };
const GALLERY_PHOTO: Spot = { x: 0.371, y: 0.25, width: 0.418, turn: 12 };

function AvatarOverlay({ spot }: { spot: Spot }) {
  // Read through the store hook, so a photo that is set while the step is open appears at once.
  // Without one the illustration stays bare.
  const photo = useTutorialStore((state) => state.avatarPhotoUrl);
  if (!photo) return null;
  return <img className="kv-permission__photo" data-testid="permission-avatar" src={photo} alt="" aria-hidden="true" style={spotStyle(spot)} />;
}

function CameraIllustration({ max }: { max: { width: number; height: number } }) {
  const language = useCurrentLanguageCode();
  const art = useTutorialArt();
  const faces = art.images('previewFaces');
  const { index, visible } = useImageCycle(faces.length, PREVIEW_FACE_MS);
  // The variant with text is for US locales only. The language comes from a hook, so a change of
  // language swaps the picture.
  const src = art.image(isUSLocale(language) ? 'cameraIcon' : 'cameraIconNoText');
  // The face is a square with full rounding, hence a circle. Between images it is made
  // transparent, not removed, so the element stays in place.
  return (
    <Illustration src={src} max={max} aspect={CAMERA_ASPECT}>
      <img
        className="kv-permission__photo kv-permission__face"
        src={faces[index]}
        alt=""
        aria-hidden="true"
        style={{ ...spotStyle(CAMERA_FACE), aspectRatio: '1', opacity: visible ? 1 : 0 }}
      />
    </Illustration>
  );
}

/** One permission step: the prompt, and the privacy explainer after an in-app "don't allow". */
function PermissionStep({ kind, onComplete, prompt }: { kind: TutorialPermissionKind; onComplete(): void; prompt: Omit<PermissionPromptProps, 'onAllow' | 'onDeny'> }) {
  const [explainer, setExplainer] = useState(false);
  // Created above both views, so prompt and explainer share one guard against a second request.
  const allow = useAllowPermission(kind, onComplete);
  useEffect(() => {
    track(AnalyticsEvent.permissionScreen, eventProperties(kind));
    // Sent once, when the step appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (explainer) {
    return (
      <PrivacyExplainer
        permissionType={kind}
        onAllow={() => {
          // Closing the explainer brings the prompt back, and that is what stays on screen until
          // the system has answered.
          setExplainer(false);
          allow();
        }}
        onDeny={() => {
          // The deny event belongs to this second refusal; the first one, on the prompt, sends
          // permissionRequiredPopUp instead.
          track(KINDS[kind].deny, eventProperties(kind));
          onComplete();
        }}
      />
    );
  }
  return (
    <PermissionPrompt
      {...prompt}
      onAllow={allow}
      onDeny={() => {
        track(AnalyticsEvent.permissionRequiredPopUp, eventProperties(kind));
        setExplainer(true);
      }}
    />
  );
}

export interface PermissionStepProps {
  onComplete(): void;
}

export function CameraPermissionStep({ onComplete }: PermissionStepProps) {
  // ts puts the child's name into the texts that mention it.
  const { ts } = usePersonalizationT();
  return (
    <PermissionStep
      kind="camera"
      onComplete={onComplete}
      prompt={{
        backgroundSide: 'left',
        title: ts('we_need_your_camera'),
        subtitle: ts('camera_permission_subtitle'),
        // A function, because the size limits are known only inside PermissionPrompt.
        illustration: (max) => <CameraIllustration max={max} />,
      }}
    />
  );
}

export function MicrophonePermissionStep({ onComplete }: PermissionStepProps) {
  const { ts } = usePersonalizationT();
  // Picked through localeImage, unlike the gallery icon, which comes from the plain image lookup.
  const icon = useTutorialArt().localeImage('microphoneIcon');
  return (
    <PermissionStep
      kind="microphone"
      onComplete={onComplete}
      prompt={{
        backgroundSide: 'left',
        title: ts('we_need_your_microphone'),
        subtitle: ts('microphone_permission_subtitle'),
        // With aspect 1 the box is a 300 pixel square on a phone, so the photo is 0.36 * 300 = 108
        // pixels wide and starts 7% from the left, tilted five degrees anticlockwise.
        illustration: (max) => (
          <Illustration src={icon} max={max} aspect={1}>
            <AvatarOverlay spot={MICROPHONE_PHOTO} />
          </Illustration>
        ),
      }}
    />
  );
}

export function GalleryPermissionStep({ onComplete }: PermissionStepProps) {
  const { ts } = usePersonalizationT();
  const icon = useTutorialArt().image('galleryIcon');
  return (
    <PermissionStep
      kind="photoGallery"
      onComplete={onComplete}
      prompt={{
        backgroundSide: 'right',
        title: ts('save_milestones'),
        subtitle: ts('gallery_permission_subtitle'),
        // Here the photo is 0.418 * 300 = 125.4 pixels wide on a phone, starts 16.2% from the left
        // and is tilted twelve degrees clockwise.
        illustration: (max) => (
          <Illustration src={icon} max={max} aspect={1}>
            <AvatarOverlay spot={GALLERY_PHOTO} />
          </Illustration>
        ),
      }}
    />
  );
}
