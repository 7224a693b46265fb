/*
 * Renders one landing card and reports a press on its button or on one of its answers. For a
 * face-grab card the picture has to load first: its natural size feeds `useCardFaces`, which
 * places the slots, looks up the face pictures and returns them as overlays. Until then, or when a
 * lookup fails, the card shows its picture, text and buttons without faces.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { log } from '../../../core/log';
import { playButtonArt } from '../../../content/uiTables';
import { resolveFaceUrl } from '../../../db';
import { useChildFace, usePersonalizationT } from '../../../content/currentChild';
import type { PlayButtonCard } from '../../../content/queries';
import { useCurrentChildFamilyMembers } from '../../../db/queries';
import type { FamilyMember } from '../../../db/family';
import { faceForFamilyMember, faceOverlayPlacement, type FacePlacement } from './faces';
import { useResolvedTable } from '../../../flow/tableHooks';

/**
 * One shared array, because the list is an effect dependency: a fresh `[]` on each render would
 * rerun the effect, whose state update would render again, without end.
 */
const NO_MEMBERS: FamilyMember[] = [];

export interface PlayButtonCardPageProps {
  model: PlayButtonCard;
  /**
   * `answer` is passed only by the answer buttons, as the raw text from the card, not the
   * personalized label.
   */
  onAction: (card: PlayButtonCard, answer?: string) => void;
}

const DEFAULT_MAIN_TEXT_COLOR = '#15a0cf';
const DEFAULT_CTA_TEXT_COLOR = '#fff';

interface NaturalSize {
  width: number;
  height: number;
}

/**
 * `placement` holds fractions of the picture, with left and top marking the face's centre: 0.05
 * becomes `5%` when drawn.
 */
interface DrawnFace {
  url: string;
  placement: FacePlacement;
}

function buttonStyle(card: PlayButtonCard): CSSProperties {
  const style: CSSProperties = { color: card.ctaTextColor || DEFAULT_CTA_TEXT_COLOR };
  // A gradient needs both colours; with just one, the background is left to the stylesheet.
  if (card.ctaColorTop && card.ctaColorBottom) {
    style.background = `linear-gradient(to bottom, ${card.ctaColorTop}, ${card.ctaColorBottom})`;
  }
  return style;
}

/** The faces of a face-grab card, each resolved; none when one of them cannot be shown. */
function useCardFaces(card: PlayButtonCard, natural: NaturalSize | null): DrawnFace[] {
  const childFace = useChildFace();
  const members = useCurrentChildFamilyMembers().data ?? NO_MEMBERS;
  const art = useResolvedTable(playButtonArt).common;
  // The faces with the background size they were placed on: a new size shows none until placed again.
  const [drawn, setDrawn] = useState<{ on: NaturalSize; faces: DrawnFace[] } | null>(null);
  const withFaces = Boolean(card.backgroundImageWithFaceGrab) && card.faceData.length > 0;

  useEffect(() => {
    // Slots are given in picture pixels, so nothing can be placed before the natural size is
    // known.
    if (!withFaces || natural === null) return;
    // Cleared when the inputs change or the page unmounts, so a late answer cannot overwrite newer
    // faces.
    let live = true;
    const setFaces = (faces: DrawnFace[]) => setDrawn({ on: natural, faces });
    const slots = card.faceData.map((slot) => ({
      placement: faceOverlayPlacement(slot, natural.width, natural.height),
      source: faceForFamilyMember(slot.familyMember, { childFace, members, art }),
    }));
    // `Promise.all` keeps slot order, which lets `urls[index]` below be paired with its placement.
    // A member without a source counts as null, like a face that cannot be shown.
    void Promise.all(slots.map(({ source }) => (source === null ? Promise.resolve(null) : resolveFaceUrl(source))))
      .then((urls) => {
        if (!live) return;
        if (urls.some((url) => url === null)) {
          setFaces([]);
          return;
        }
        // No address is null by now, so the cast holds. A slot without a placement is left out
        // alone, while the others are still drawn.
        setFaces(
          slots.flatMap(({ placement }, index) => (placement ? [{ url: urls[index] as string, placement }] : [])),
        );
      })
      .catch((error: unknown) => {
        log.warn('[PlayButton] face picture could not be resolved', error);
        // The empty result applies only if this run is still current, though the warning is logged
        // either way.
        if (live) setFaces([]);
      });
    return () => {
      live = false;
    };
  }, [withFaces, natural, card.faceData, childFace, members, art]);

  // Sizes are compared by identity, not by value: a picture loaded again at the same 1000 by 500
  // still waits for its own placement.
  return withFaces && natural !== null && drawn?.on === natural ? drawn.faces : [];
}

/** One page of the landing carousel: picture, text and the card's button or answers. */
export function PlayButtonCardPage({ model, onAction }: PlayButtonCardPageProps) {
  const { resolve } = usePersonalizationT();
  const background = model.backgroundImageWithFaceGrab ?? model.backgroundImage;
  const [loaded, setLoaded] = useState<(NaturalSize & { src: string }) | null>(null);
  // A size counts only for the picture it was measured on, so after the card's picture changes the
  // old size is ignored until the new one loads.
  const natural = loaded !== null && loaded.src === background ? loaded : null;
  const faces = useCardFaces(model, natural);
  const withFaces = Boolean(model.backgroundImageWithFaceGrab) && model.faceData.length > 0;

  const mainText = resolve(model.mainText);
  const ctaText = resolve(model.ctaText);
  // Empty for other card types and for a question without answers; both then fall back to the CTA
  // button.
  const answers = model.type === 'question' ? (model.answers ?? []) : [];
  // Giving the box the picture's own proportions makes the faces' percentages land on the picture.
  const boxStyle: CSSProperties | undefined =
    withFaces && natural ? { aspectRatio: `${natural.width} / ${natural.height}` } : undefined;

  return (
    <article className="pb-page" data-card-id={model.id} data-card-type={model.type}>
      {background && (
        <div className="pb-page-background" style={boxStyle}>
          <img
            className="pb-page-picture"
            src={background}
            alt=""
            draggable={false}
            onLoad={(event) => {
              const { naturalWidth, naturalHeight } = event.currentTarget;
              setLoaded({ src: background, width: naturalWidth, height: naturalHeight });
            }}
          />
          {faces.map(({ url, placement }, index) => (
            <img
              key={index}
              className="pb-face"
              src={url}
              alt=""
              draggable={false}
              style={{
                left: `${placement.left * 100}%`,
                top: `${placement.top * 100}%`,
                width: `${placement.width * 100}%`,
                height: `${placement.height * 100}%`,
                transform: `translate(-50%, -50%) rotate(${placement.rotation}deg)`,
              }}
            />
          ))}
        </div>
      )}
      {mainText && (
        <p className="pb-page-text" style={{ color: model.mainTextColor || DEFAULT_MAIN_TEXT_COLOR }}>
          {mainText}
        </p>
      )}
      <div className="pb-page-buttons">
        {answers.length > 0
          ? answers.map((answer) => (
              <button key={answer} type="button" className="pb-cta" style={buttonStyle(model)} onClick={() => onAction(model, answer)}>
                {resolve(answer)}
              </button>
            ))
          : ctaText && (
              <button type="button" className="pb-cta" style={buttonStyle(model)} onClick={() => onAction(model)}>
                {ctaText}
              </button>
            )}
      </div>
    </article>
  );
}
