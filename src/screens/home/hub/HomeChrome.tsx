/*
 * Draws the frame around the home rows: the themed header with the parents button and first row,
 * the footer, the tappable slots of the vertical list and an animated background. These parts hold
 * no state; theme values, row props and callbacks come from the parent. A theme value that is null
 * leaves its element out, while the header and footer themselves remain.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useMultitouchTap } from '../../../core/layout';
import { sharedUiImages } from '../../../content/uiTables';
import { bubbleLayout } from './bubbles';
import { HomeRow, type HomeRowProps } from './HomeRow';

const TAP_SLOP_PX = 10;
/**
 * Computed once when the module loads, so rerenders and remounts reuse the same bubbles and their
 * animations keep their settings.
 */
const BUBBLES = bubbleLayout();

function ParentsIcon() {
  return (
    <svg className="home-parents__icon" viewBox="0 0 120 120" aria-hidden>
      <circle cx="44" cy="38" r="16" fill="currentColor" />
      <circle cx="80" cy="46" r="13" fill="currentColor" />
      <path d="M14 98c0-18 13-30 30-30s30 12 30 30z" fill="currentColor" />
      <path d="M66 98c2-14 8-24 14-24 14 0 26 10 26 24z" fill="currentColor" />
    </svg>
  );
}

export interface HomeHeaderProps {
  onParentsPress: () => void;
  headerColor: string | null;
  headerImageUrl: string | null;
  /** The centring padding of the content block, design units. */
  padding: number;
  /** The first row's props, or null without groups. */
  firstRow: Omit<HomeRowProps, 'inHeader'> | null;
}

export function HomeHeader({ onParentsPress, headerColor, headerImageUrl, padding, firstRow }: HomeHeaderProps) {
  const { t } = useTranslation();
  // Wrapped so that the callback gets no event, in line with its type without parameters.
  const tap = useMultitouchTap(() => onParentsPress(), { slopPx: TAP_SLOP_PX });
  // The padding lifts the band's top and adds to its height alike, so its lower edge stays put.
  // With 20, the top is -265 and the height 1202, ending at 937; with 0, -245 and 1182 end at 937
  // too, plus the safe area inset. The parents button moves up by the same padding, from 60 to 40.
  return (
    <header className="home-header" aria-label={t('header')}>
      {headerColor && (
        <div
          className="home-header__band"
          style={{ backgroundColor: headerColor, top: -(245 + padding), height: `calc(${1182 + padding}px + env(safe-area-inset-top, 0px))` }}
        />
      )}
      {headerImageUrl && <img className="home-header__picture" src={headerImageUrl} alt="" draggable={false} />}
      <button
        type="button"
        className="home-parents"
        aria-label={t('for_parents')}
        style={{ top: `calc(env(safe-area-inset-top, 0px) + ${60 - padding}px)` }}
        {...tap}
      >
        <span className="home-parents__label">{t('for_parents')}</span>
        <ParentsIcon />
      </button>
      <div className="home-header__content">{firstRow && <HomeRow {...firstRow} inHeader />}</div>
    </header>
  );
}

/**
 * The three pictures are independent of each other, so a theme may supply any subset. The labelled
 * footer element is rendered even when all are null.
 */
export function HomeFooter({ footerImageUrl, decorLeftUrl, decorRightUrl }: { footerImageUrl: string | null; decorLeftUrl: string | null; decorRightUrl: string | null }) {
  const { t } = useTranslation();
  return (
    <footer className="home-footer" aria-label={t('footer')}>
      {footerImageUrl && <img className="home-footer__picture" src={footerImageUrl} alt="" loading="lazy" draggable={false} />}
      {decorLeftUrl && <img className="home-footer__decor home-footer__decor--left" src={decorLeftUrl} alt="" loading="lazy" draggable={false} />}
      {decorRightUrl && <img className="home-footer__decor home-footer__decor--right" src={decorRightUrl} alt="" loading="lazy" draggable={false} />}
    </footer>
  );
}

export interface HomeRowSlotProps {
  /**
   * Used as a React callback ref: it gets the element on mount and null on unmount. A function
   * with a new identity on a render is called again, first the old one with null and then the new
   * one with the element.
   */
  register: (element: HTMLElement | null) => void;
  onTap: () => void;
  children: ReactNode;
  /**
   * Changes just the class name; the tap and the registration work the same for the first slot.
   */
  first?: boolean;
}

/** One stop of the vertical list; a tap on it brings its row to the centre. */
export function HomeRowSlot({ register, onTap, children, first = false }: HomeRowSlotProps) {
  const tap = useMultitouchTap(() => onTap(), { slopPx: TAP_SLOP_PX });
  return (
    <div className={first ? 'home-slot home-slot--first' : 'home-slot'} ref={register} {...tap}>
      {children}
    </div>
  );
}

/**
 * The star is drawn in a square 10 by 10 view box, which SVG scales evenly by default. In a box of
 * 69 by 78 it is therefore 69 wide and high, centred, with 4.5 left above and below.
 */
function Sparkle({ width, height, left, top, delay }: { width: number; height: number; left: number; top: number; delay: number }) {
  return (
    <svg className="home-bg__sparkle" viewBox="0 0 10 10" style={{ width, height, left, top, animationDelay: `${delay}s` }} aria-hidden>
      <path d="M5 0 Q5.6 4.4 10 5 Q5.6 5.6 5 10 Q4.4 5.6 0 5 Q4.4 4.4 5 0z" fill="white" />
    </svg>
  );
}

/**
 * The start height is passed twice: as top, which places the bubble, and as the custom property
 * --start, through which the stylesheet can read it. The index can serve as key because the bubble
 * list never changes order. The whole layer is hidden from screen readers.
 */
export function HomeBackgroundAnimation() {
  const bubble = sharedUiImages.common.backgroundBubble;
  return (
    <div className="home-bg" aria-hidden>
      <Sparkle width={69} height={78} left={155} top={190} delay={0} />
      <Sparkle width={30} height={39} left={231} top={229} delay={1.2} />
      {BUBBLES.map((b, t) => (
        <img
          key={t}
          className="home-bg__bubble"
          src={bubble}
          alt=""
          data-bubble={t}
          style={
            {
              width: b.size,
              height: b.size,
              left: b.left,
              top: `${b.startPercent}%`,
              '--start': `${b.startPercent}%`,
              animationDuration: `${b.durationS}s`,
              animationDelay: `${b.delayS}s`,
            } as React.CSSProperties
          }
        />
      ))}
    </div>
  );
}
