import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useWindowSize } from '../../core/layout';
import { drawFaceFilter, type FaceFilter, type FilterImageCache } from '../faceFilters';
import { GUIDE_ELLIPSE, GUIDE_EYE_RADIUS, GUIDE_EYES, GUIDE_SMILE, GUIDE_STROKE, guideFaceData, guideScale } from './guideGeometry';

export type FaceGuideVariant = 'all' | 'scrim' | 'face';

export interface FaceGuideProps {
  variant: FaceGuideVariant;
  /** Drawn in a full-window container at the top level of the page instead of in place (centred on the window, as the portrait column is). */
  portal?: boolean;
  zIndex: number;
  filter: FaceFilter | null;
  imageCache: FilterImageCache;
}

function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  return `M ${cx - rx} ${cy} a ${rx} ${ry} 0 1 0 ${2 * rx} 0 a ${rx} ${ry} 0 1 0 ${-2 * rx} 0 Z`;
}

// The filter's face sprites on the drawn outline, so the child sees the filter before the camera finds the face.
function GuideFilterPreview({ filter, imageCache, width, height }: { filter: FaceFilter; imageCache: FilterImageCache; width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const target = canvas.current;
    const ctx = target?.getContext('2d');
    if (!target || !ctx) return;
    const face = guideFaceData(width, height);
    const sprites = filter.sprites.filter((sprite) => sprite.type === 'image');
    let frame = 0;
    const draw = () => {
      drawFaceFilter(ctx, face, sprites, [], imageCache, width, height);
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [filter, imageCache, width, height]);
  return <canvas ref={canvas} width={width} height={height} className="tz-face-guide__filter" data-testid="face-guide-filter" />;
}

/**
 * The face outline the child is asked to fill, over a dimmed screen with an oval cut out; sized
 * for the box the screens stand in (the window, or the portrait column in a landscape window).
 */
export function FaceGuide({ variant, portal, zIndex, filter, imageCache }: FaceGuideProps) {
  const { width, height } = useWindowSize();
  const f = guideScale(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const rx = GUIDE_ELLIPSE.rx * f;
  const ry = GUIDE_ELLIPSE.ry * f;
  const showScrim = variant !== 'face';
  const showFace = variant !== 'scrim';
  const at = ([dx, dy]: readonly [number, number]) => `${cx + dx * f} ${cy + dy * f}`;
  const [s0, s1, s2, s3] = GUIDE_SMILE;

  const layer = (
    <div className="tz-face-guide" style={{ zIndex }} data-testid={`face-guide-${variant}`}>
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} className="tz-face-guide__svg">
        {showScrim && <path d={`M 0 0 H ${width} V ${height} H 0 Z ${ellipsePath(cx, cy, rx, ry)}`} fill="#1e1e1e" fillOpacity={0.5} fillRule="evenodd" />}
        {showFace && (
          <g>
            <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill="none" stroke="#ffffff" strokeWidth={GUIDE_STROKE * f} />
            {GUIDE_EYES.map(([dx, dy]) => (
              <circle key={dx} cx={cx + dx * f} cy={cy + dy * f} r={GUIDE_EYE_RADIUS * f} fill="#ffffff" />
            ))}
            <path d={`M ${at(s0)} C ${at(s1)} ${at(s2)} ${at(s3)}`} fill="none" stroke="#ffffff" strokeWidth={GUIDE_STROKE * f} strokeLinecap="round" />
          </g>
        )}
      </svg>
      {showFace && filter && <GuideFilterPreview filter={filter} imageCache={imageCache} width={width} height={height} />}
    </div>
  );
  return portal ? createPortal(layer, document.body) : layer;
}
