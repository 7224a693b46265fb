import type { CSSProperties, ReactNode } from 'react';
import { useDeviceClass } from '../../core/layout';
import { cx } from './classNames';
import './bottomCta.css';

export type BottomCtaPlacement = 'pinned' | 'flow';
export type BottomCtaDirection = 'column' | 'row';

export interface BottomCtaDeviceClass {
  isTablet: boolean;
  isSmallPhone: boolean;
}

/** Distance of the call to action above the safe bottom, in px. */
export function bottomCtaOffset({ isTablet, isSmallPhone }: BottomCtaDeviceClass): number {
  if (isTablet) return 80;
  return isSmallPhone ? 24 : 32;
}

/** A CSS length: the safe-area bottom inset plus the offset. */
export function bottomCtaInset(deviceClass: BottomCtaDeviceClass): string {
  return `calc(env(safe-area-inset-bottom, 0px) + ${bottomCtaOffset(deviceClass)}px)`;
}

export interface BottomCtaProps {
  children?: ReactNode;
  placement?: BottomCtaPlacement;
  direction?: BottomCtaDirection;
  gap?: number;
  zIndex?: number;
  /** Overrides the window's tablet class; the small-phone offset then applies only when false. */
  isTablet?: boolean;
}

export function BottomCta({ children, placement = 'pinned', direction = 'column', gap, zIndex, isTablet }: BottomCtaProps) {
  const device = useDeviceClass();
  const inset = bottomCtaInset(
    isTablet === undefined ? device : { isTablet, isSmallPhone: !isTablet && device.isSmallPhone },
  );
  const style: CSSProperties = placement === 'pinned' ? { bottom: inset, zIndex } : { marginBottom: inset, zIndex };
  return (
    <div className={cx('kv-bottom-cta', `kv-bottom-cta--${placement}`)} style={style}>
      <div
        className={cx('kv-bottom-cta__stack', `kv-bottom-cta__stack--${direction}`)}
        style={gap === undefined ? undefined : { gap }}
      >
        {children}
      </div>
    </div>
  );
}
