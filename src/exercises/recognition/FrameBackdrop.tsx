import type { CSSProperties, SyntheticEvent } from 'react';

export interface FrameBackdropProps {
  src: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  onLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
}

/** A still of the video under it, so the frame shows before the video draws. */
export function FrameBackdrop({ src, className, style, onLoad }: FrameBackdropProps) {
  if (!src) return null;
  return (
    <img
      className={`tz-frame-backdrop${className ? ` ${className}` : ''}`}
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={style}
      onLoad={onLoad}
      data-testid="FrameBackdrop"
    />
  );
}
