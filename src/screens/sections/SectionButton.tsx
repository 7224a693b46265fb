import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { rewriteBundlePath } from '../../content/packs';
import { useRetryingImage } from '../../ui/widgets';
import { FACE_URL_SCHEME, readFaceBlob } from '../../db/family';
import { log } from '../../core/log';
import { SectionButtonAssetsTable } from './sectionButtonAssets';
import './sectionButton.css';

/** A release farther than this from its press point (squared, in screen pixels) is a drag, not a press. */
const TAP_SLOP_SQUARED = 100;
/** The pressed look shows this long before the card acts. */
export const SECTION_PRESS_MS = 300;

export interface SectionButtonProps {
  color?: string;
  imageUrl?: string;
  /** A `face://` reference or a plain URL, drawn over the card. */
  faceImageUrl?: string;
  alt?: string;
  onPressStart?: () => void;
  onPress?: () => void;
  ariaLabel?: string;
  children?: ReactNode;
}

/** The face picture to draw: plain URLs as given, a stored face as an object URL of this card's own. */
function useFaceUrl(faceImageUrl: string | undefined): string | null {
  const [shown, setShown] = useState<{ for: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!faceImageUrl || !faceImageUrl.startsWith(FACE_URL_SCHEME)) return;
    let alive = true;
    let made: string | null = null;
    readFaceBlob(faceImageUrl).then(
      (blob) => {
        if (!alive || !blob) return;
        made = URL.createObjectURL(blob);
        setShown({ for: faceImageUrl, url: made });
      },
      (error: unknown) => log.warn('[section-button] face lookup failed', { error }),
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [faceImageUrl]);
  if (!faceImageUrl) return null;
  if (!faceImageUrl.startsWith(FACE_URL_SCHEME)) return faceImageUrl;
  return shown?.for === faceImageUrl ? shown.url : null;
}

/** A section's picture card: it acts on a release near its press point, after showing its pressed look. */
export function SectionButton({ color = '#5ebda6', imageUrl, faceImageUrl, alt = '', onPressStart, onPress, ariaLabel, children }: SectionButtonProps) {
  const [pressed, setPressed] = useState(false);
  const picture = imageUrl ? rewriteBundlePath(imageUrl) : null;
  // A picture that failed (the connection lost) is tried again, and again when the connection is back.
  const image = useRetryingImage(picture);
  const loaded = image.status === 'loaded';
  // A picture that failed leaves its placeholder until its next try mounts it again.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const onError = () => {
    setFailedKey(image.imgKey);
    image.onError();
  };
  const faceUrl = useFaceUrl(faceImageUrl);
  const downAt = useRef<{ x: number; y: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onPressStart, onPress });
  useEffect(() => {
    latest.current = { onPressStart, onPress };
  });
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    downAt.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const down = downAt.current;
    downAt.current = null;
    if (!down) return;
    const dx = event.clientX - down.x;
    const dy = event.clientY - down.y;
    if (dx * dx + dy * dy > TAP_SLOP_SQUARED) return;
    setPressed(true);
    latest.current.onPressStart?.();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setPressed(false);
      latest.current.onPress?.();
    }, SECTION_PRESS_MS);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') event.preventDefault();
  };

  const frame = SectionButtonAssetsTable.common;
  return (
    <div
      className="section-button"
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      data-pressed={pressed || undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (downAt.current = null)}
      onKeyDown={onKeyDown}
    >
      <img className="section-button-bottom-outline" src={frame.bottomOutline} alt="" draggable={false} />
      <div className="section-button-plate" style={{ backgroundColor: color }} />
      <img className="section-button-shadow" src={frame.shadow} alt="" draggable={false} />
      <div className="section-button-content">
        <div className="section-button-picture" data-loaded={loaded || undefined}>
          {picture && image.imgKey !== failedKey && (
            <img
              key={image.imgKey}
              src={picture}
              alt={alt}
              loading="lazy"
              draggable={false}
              style={{ opacity: loaded ? 1 : 0 }}
              onLoad={image.onLoad}
              onError={onError}
            />
          )}
        </div>
        {faceUrl && <img className="section-button-face" src={faceUrl} alt="" draggable={false} />}
        <img className="section-button-top-outline" src={frame.topOutline} alt="" draggable={false} />
      </div>
      {children}
    </div>
  );
}
