/*
 * Draws the avatar as a stack of layers in fixed design units and resizes the whole with one CSS
 * scale, so positions inside never depend on the screen. From back to front come the body, its
 * tint, the dress, the face photo and, on request, a sparkle animation that runs on its own timer.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { TutorialAssetsTable } from '../../../content/tutorial';
import {
  FIGURE_BODY_TOP,
  FIGURE_FACE_SIZE,
  FIGURE_HEIGHT,
  FIGURE_SCALE_ANIMATION_MS,
  FIGURE_TINT_HEIGHT,
  FIGURE_WIDTH,
  SPARKLE_DELAY_MS,
  SPARKLE_FRAME_MS,
  SPARKLE_HEIGHT,
  SPARKLE_WIDTH,
} from './constants';
import { sparkleFramePaths } from './sparkles';

export interface AvatarFigureProps {
  /**
   * Null leaves the tint transparent, so the body image shows in its own colours.
   */
  skinColor: string | null;
  facePhoto: string | null;
  scale: number;
  /** The first scale applies at once, later ones animate. */
  animateScale: boolean;
  /**
   * Turning this on mounts the animation anew, so it plays again from its delay.
   */
  sparkles: boolean;
}

/** Plays the sparkle frames once, after its delay. */
function Sparkles() {
  const frames = sparkleFramePaths();
  const [frame, setFrame] = useState(-1);
  useEffect(() => {
    // Counts one past the last frame on purpose: with three frames it shows 0, 1 and 2, then sets
    // 3, where no image exists, so the sparkles vanish and no further timer starts. An empty list
    // ends after the first tick.
    let index = -1;
    // Reassigned on each tick, so the cleanup cancels the timer that is pending at that moment.
    let timer = setTimeout(function next() {
      index += 1;
      setFrame(index);
      if (index < frames.length) timer = setTimeout(next, SPARKLE_FRAME_MS);
    }, SPARKLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [frames.length]);
  const src = frame >= 0 ? frames[frame] : undefined;
  const style: CSSProperties = {
    width: SPARKLE_WIDTH,
    height: SPARKLE_HEIGHT,
    left: (FIGURE_WIDTH - SPARKLE_WIDTH) / 2,
    top: (FIGURE_HEIGHT - SPARKLE_HEIGHT) / 2,
  };
  return (
    <div className="tz-avatar-figure__sparkles" style={style} data-testid="avatar-sparkles">
      {src && <img src={src} alt="" draggable={false} />}
    </div>
  );
}

/** The drawn body tinted in the skin colour, its dress and the face photo, scaled about its top centre. */
export function AvatarFigure({ skinColor, facePhoto, scale, animateScale, sparkles }: AvatarFigureProps) {
  const body = TutorialAssetsTable.common.avatarBody;
  const dress = TutorialAssetsTable.common.avatarDress;
  const place: CSSProperties = { top: FIGURE_BODY_TOP, width: FIGURE_WIDTH, left: 0 };
  // Clips the coloured box to the outline of the body image. The tint shares the body's top, left
  // and width through place, which keeps the two aligned.
  const mask = `url("${body}")`;
  return (
    <div
      className="tz-avatar-figure"
      data-testid="avatar-figure"
      data-scale={scale}
      style={{
        width: FIGURE_WIDTH,
        height: FIGURE_HEIGHT,
        transform: `scale(${scale})`,
        transition: animateScale ? `transform ${FIGURE_SCALE_ANIMATION_MS}ms ease-in-out` : 'none',
      }}
    >
      <img className="tz-avatar-figure__layer" src={body} alt="" style={place} draggable={false} />
      <div
        className="tz-avatar-figure__layer tz-avatar-figure__tint"
        data-testid="avatar-tint"
        style={{
          ...place,
          height: FIGURE_TINT_HEIGHT,
          backgroundColor: skinColor ?? 'transparent',
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      />
      <img className="tz-avatar-figure__layer" src={dress} alt="" style={place} draggable={false} />
      {facePhoto && (
        <img
          className="tz-avatar-figure__layer tz-avatar-figure__face"
          src={facePhoto}
          alt=""
          draggable={false}
          style={{ top: 0, left: (FIGURE_WIDTH - FIGURE_FACE_SIZE) / 2, width: FIGURE_FACE_SIZE, height: FIGURE_FACE_SIZE }}
        />
      )}
      {sparkles && <Sparkles />}
    </div>
  );
}
