import { useEffect, useState } from 'react';
import { stageViewportSize, subscribeStageColumn } from './stageViewport';

export interface DeviceClass {
  isTablet: boolean;
  isPhone: boolean;
  isSmallPhone: boolean;
}

const TABLET_MIN_WIDTH = 768;
const SMALL_PHONE_MAX_WIDTH = 320;
const STATIC_TABLET_MIN_SIDE = 600;

function classify(width: number): DeviceClass {
  const isTablet = width >= TABLET_MIN_WIDTH;
  return { isTablet, isPhone: !isTablet, isSmallPhone: width <= SMALL_PHONE_MAX_WIDTH };
}

function sameClass(a: DeviceClass, b: DeviceClass): boolean {
  return a.isTablet === b.isTablet && a.isSmallPhone === b.isSmallPhone;
}

/** The device class by the width the screens are laid out for, re-evaluated on every resize. */
export function useDeviceClass(): DeviceClass {
  const [deviceClass, setDeviceClass] = useState(() => classify(stageViewportSize().width));
  useEffect(() => {
    const update = () =>
      setDeviceClass((old) => {
        const next = classify(stageViewportSize().width);
        return sameClass(old, next) ? old : next;
      });
    update();
    window.addEventListener('resize', update);
    const unsubscribe = subscribeStageColumn(update);
    return () => {
      unsubscribe();
      window.removeEventListener('resize', update);
    };
  }, []);
  return deviceClass;
}

/** The device class by the screen's smaller side: the same in every orientation and window size. */
export function getStaticDeviceClass(): { isTablet: boolean; isPhone: boolean } {
  const isTablet = Math.min(screen.width, screen.height) >= STATIC_TABLET_MIN_SIDE;
  return { isTablet, isPhone: !isTablet };
}
