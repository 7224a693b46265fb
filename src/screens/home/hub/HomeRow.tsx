/*
 * Draws one titled row of the hub: an optional background picture, an optional header with a
 * button, and a sideways scroller of cards. The row keeps no React state of its own. Its scroller
 * ref is shared by the pulse, the drag lock and the restoring of the starting position, while
 * presses and scroll positions go up through callbacks. A drag stops the pulse, and the end of the
 * drag starts it again only while the row is active.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useMultitouchTap } from '../../../core/layout';
import { useResourceFileUrl } from '../../../ui/widgets';
import type { HomeGroupButtonAction } from '../../../content/homeMapping';
import { usePersonalizationT } from '../../../content/currentChild';
import { useHorizontalDragLock } from '../../../ui/scroll';
import { HomeCard } from './HomeCard';
import type { HubCard, HubGroup } from './homeGroups';
import { useRowPulse } from './rowPulse';

const TAP_SLOP_PX = 10;

export interface HomeRowProps {
  group: HubGroup;
  faceUrl: string;
  /**
   * The column is the card's zero-based index in groupItems, so it counts a start card placed at
   * the front.
   */
  onCardPress: (card: HubCard, column: number) => void;
  onLockedCardPress: (card: HubCard, column: number) => void;
  onButtonPress: (action: HomeGroupButtonAction) => void;
  onScroll: (scrollLeft: number) => void;
  initialScrollLeft: number;
  isActive: boolean;
  screenerSounds: string[];
  /** The row inside the header sits a little lower. */
  inHeader?: boolean;
  isCoveredAt?: (clientY: number) => boolean;
}

function PersonIcon() {
  return (
    <svg className="home-row__button-icon" viewBox="0 0 32 32" aria-hidden>
      <circle cx="16" cy="10" r="6" fill="currentColor" />
      <path d="M4 30c0-7 5.4-12 12-12s12 5 12 12z" fill="currentColor" />
    </svg>
  );
}

function GroupButton({ action, onPress }: { action: HomeGroupButtonAction; onPress: (action: HomeGroupButtonAction) => void }) {
  const { t } = useTranslation();
  const tap = useMultitouchTap(() => onPress(action), { slopPx: TAP_SLOP_PX });
  return (
    <button type="button" className="home-row__button" {...tap}>
      <PersonIcon />
      <span>{t('home_hub.edit_family_members')}</span>
    </button>
  );
}

/** Applies a remembered sideways position once the scroller has a width. */
function useInitialScrollLeft(scroller: React.RefObject<HTMLElement | null>, initial: number) {
  // The ref keeps the value of the first render, so a caller that feeds reported scroll positions
  // back in as the initial one does not make the row jump while it is being scrolled.
  const first = useRef(initial);
  useEffect(() => {
    const element = scroller.current;
    const position = first.current;
    if (!element || position === 0) return;
    // An element without a width has no scroll range, and a scrollTo would be clamped to 0. The
    // position is therefore applied now only if layout has already happened.
    if (element.clientWidth > 0) {
      element.scrollTo({ left: position });
      return;
    }
    // Waits for the first non-zero width and then disconnects. If the observer stayed connected,
    // every later resize would throw the row back to its starting position.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === 0) return;
      element.scrollTo({ left: position });
      observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
}

export function HomeRow({
  group,
  faceUrl,
  onCardPress,
  onLockedCardPress,
  onButtonPress,
  onScroll,
  initialScrollLeft,
  isActive,
  screenerSounds,
  inHeader = false,
  isCoveredAt,
}: HomeRowProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { resolve } = usePersonalizationT();
  // A group without a title gives an empty string, which is falsy, so both the heading and the
  // section's aria-label are left out.
  const title = useMemo(() => (group.title ? resolve(group.title, { screenerSounds }) : ''), [group.title, resolve, screenerSounds]);
  const backgroundUrl = useResourceFileUrl(group.background);
  const pulse = useRowPulse(scroller, isActive, group.groupItems.length);
  useHorizontalDragLock(scroller, {
    onDragStart: () => pulse.stop(),
    onDragEnd: () => {
      if (isActive) pulse.start();
    },
  });
  useInitialScrollLeft(scroller, initialScrollLeft);

  // With neither a title nor a button action the header is null, so no empty header element takes
  // up space above the cards.
  const header: ReactNode =
    title || group.buttonAction ? (
      <div className="home-row__header">
        {title && <h2 className="home-row__title">{title}</h2>}
        {group.buttonAction && <GroupButton action={group.buttonAction} onPress={onButtonPress} />}
      </div>
    ) : null;

  return (
    <section
      className="home-row"
      aria-label={title || undefined}
      data-home-row={group.identifier}
      data-active={isActive ? '' : undefined}
      style={{ paddingTop: inHeader ? 139 : 100 }}
    >
      {backgroundUrl && <img className="home-row__background" src={backgroundUrl} alt="" draggable={false} />}
      {header}
      <div className="home-row__scroller" ref={scroller} data-row-scroller="" onScroll={(e) => onScroll(e.currentTarget.scrollLeft)}>
        {group.groupItems.map((card, i) => (
          <HomeCard
            key={card.id}
            item={card}
            faceUrl={faceUrl}
            onPress={(c) => onCardPress(c, i)}
            onLockedPress={(c) => onLockedCardPress(c, i)}
            isCoveredAt={isCoveredAt}
          />
        ))}
      </div>
    </section>
  );
}
