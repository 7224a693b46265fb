/*
 * Draws one card of a home row and turns taps and keys into a single delayed report to the row.
 * Both inputs end in the same press function, which shows the pressed look, waits and then calls
 * the normal or the locked callback. The card's kind picks its outer box and the default place of
 * the face, while the picture lies over a skeleton that stays visible until loading ends.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useMultitouchTap, type TapEvent } from '../../../core/layout';
import { useResourceFileUrl, useRetryingImage } from '../../../ui/widgets';
import { HomeGroupItemType } from '../../../content/homeMapping';
import { ChromeAssetsTable } from '../../../content/loader';
import { homeHubArt } from '../../../content/uiTables';
import type { FacePosition, HubCard } from './homeGroups';

/**
 * How long the pressed look lasts before the callback runs. Tests that press a card must advance
 * the clock by at least this much.
 */
export const CARD_PRESS_MS = 120;
const TAP_SLOP_PX = 10;

/**
 * The outer box is larger than the content, which sits inside it at the offset. For a normal card,
 * 5 + 582 = 587 of 614 leaves 27 on the right, and 7 + 453 = 460 of 490 leaves 30 below.
 */
export const CARD_BOX = {
  normal: { width: 614, height: 490, offsetX: 5, offsetY: 7, contentWidth: 582, contentHeight: 453 },
  wide: { width: 962, height: 498, offsetX: 6, offsetY: 8, contentWidth: 917, contentHeight: 450 },
} as const;

/**
 * Given in the same units as the content box and without rotation. A normal face ends at 40.5 +
 * 340 = 380.5, inside the content height of 453.
 */
export const DEFAULT_FACE: Record<'normal' | 'wide', FacePosition> = {
  normal: { left: 3, top: 40.5, size: 340 },
  wide: { left: 57, top: 7, size: 358 },
};

// (x, y, width, height) of the featured card's sparkles
const STARS: readonly (readonly [number, number, number, number])[] = [
  [0, 52, 26, 30], [472, 21, 26, 30], [359, 7, 13, 15], [756, 29, 13, 15], [588, 29, 13, 15], [41, 42, 21, 24],
  [72, 0, 21, 24], [939, 58, 15, 17], [908, 4, 31, 36], [939, 137, 21, 24], [936, 395, 21, 24], [894, 497, 28, 32],
  [929, 518, 19, 22], [769, 513, 19, 22], [740, 524, 23, 27], [184, 502, 23, 27], [156, 529, 16, 19], [72, 505, 16, 19],
  [13, 470, 16, 19], [15, 410, 22, 25], [3, 312, 30, 34], [13, 243, 15, 17],
];

/**
 * Anything that is not normal counts as wide, so a featured card shares the wide box and face
 * position.
 */
const kindOf = (card: HubCard) => (card.groupItemType === HomeGroupItemType.Normal ? 'normal' : 'wide');

/** Where the child's face sits on a card: its own position, else the default of its kind. */
export function cardFacePosition(card: HubCard): FacePosition {
  // The position is taken whole or not at all; a card's own position is not filled up from the
  // default.
  return card.facePosition ?? DEFAULT_FACE[kindOf(card)];
}

export interface HomeCardProps {
  item: HubCard;
  faceUrl: string;
  onPress: (card: HubCard) => void;
  onLockedPress: (card: HubCard) => void;
  /** A release inside an overlay band does not press. */
  isCoveredAt?: (clientY: number) => boolean;
}

/**
 * The skeleton is always drawn and stands alone when there is no url or loading has failed. The
 * picture is mounted at opacity 0 while it loads, because it must be in the DOM for its load event
 * to fire.
 */
function CardPicture({ item }: { item: HubCard }) {
  const url = useResourceFileUrl(item.cover);
  // imgKey serves as the React key of the picture, so a new value mounts a fresh img element in
  // place of the old one.
  const { imgKey, status, onLoad, onError } = useRetryingImage(url);
  return (
    <>
      <div className="home-card__skeleton" data-animated={status === 'loading' ? '' : undefined} />
      {url && status !== 'failed' && (
        <img
          key={imgKey}
          className="home-card__picture"
          src={url}
          alt={item.title}
          loading="lazy"
          draggable={false}
          style={{ opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </>
  );
}

function Face({ item, faceUrl }: { item: HubCard; faceUrl: string }) {
  const { left, top, size, rotation } = cardFacePosition(item);
  // A missing rotation and a rotation of 0 both leave the transform out.
  const style: CSSProperties = { left, top, width: size, height: size, transform: rotation ? `rotate(${rotation}deg)` : undefined };
  return <img className="home-card__face" data-testid="home-card-face" src={faceUrl} alt="" draggable={false} style={style} />;
}

/**
 * Lifts each star by 26.5, so one listed at y 52 is drawn at 25.5 and one at 0 starts above the
 * card's top edge. Odd entries start 0.2 s later, which splits the stars into two alternating
 * groups.
 */
function Sparkles() {
  const star = homeHubArt.common.hhStarParticle;
  return (
    <div className="home-card__sparkles" aria-hidden>
      {STARS.map(([x, y, w, h], k) => (
        <img key={k} src={star} alt="" style={{ left: x, top: y - 26.5, width: w, height: h, animationDelay: `${(k % 2) * 0.2}s` }} />
      ))}
    </div>
  );
}

/** One card of a row; shows its pressed look briefly, then reports the press. */
export function HomeCard({ item, faceUrl, onPress, onLockedPress, isCoveredAt }: HomeCardProps) {
  const [pressing, setPressing] = useState(false);
  // A ref beside the state, because it blocks a second press at once, while pressing changes on
  // the next render.
  const pending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ item, onPress, onLockedPress });
  // Without a dependency list this runs after each commit, so press finds the current item and
  // callbacks in the ref.
  useEffect(() => {
    latest.current = { item, onPress, onLockedPress };
  });
  // A card that unmounts during its pressed look must report nothing, so its timer is cleared
  // here.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const press = () => {
    if (pending.current) return;
    pending.current = true;
    setPressing(true);
    // the callbacks of the moment the press was accepted: whether the row was active then decides
    const { item: card, onPress: pressed, onLockedPress: lockedPressed } = latest.current;
    timer.current = setTimeout(() => {
      pending.current = false;
      setPressing(false);
      // Uses the card captured at the press: if it is locked or unlocked during the 120 ms, the
      // report still follows the earlier state.
      if (card.isLocked) lockedPressed(card);
      else pressed(card);
    }, CARD_PRESS_MS);
  };
  const tap = useMultitouchTap(
    (event: TapEvent) => {
      // The band check applies to pointer releases; other tap events pass. Without isCoveredAt the
      // result is undefined and the press goes ahead.
      if ('clientY' in event && event.type.startsWith('pointer') && isCoveredAt?.(event.clientY)) return;
      press();
    },
    { slopPx: TAP_SLOP_PX },
  );
  const onKeyDown = (event: KeyboardEvent) => {
    // The card is a div with a button role, so the browser does not turn Enter and space into
    // clicks. Preventing the default also keeps space from scrolling the page.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };

  const kind = kindOf(item);
  const box = CARD_BOX[kind];
  return (
    <div
      className={`home-card home-card--${item.groupItemType}`}
      data-home-card={item.id}
      data-pressing={pressing ? '' : undefined}
      data-locked={item.isLocked ? '' : undefined}
      role="button"
      tabIndex={0}
      aria-label={item.title}
      style={{ width: box.width, height: box.height }}
      onKeyDown={onKeyDown}
      {...tap}
    >
      <div className="home-card__shadow" style={{ left: box.offsetX, top: box.offsetY, width: box.contentWidth, height: box.contentHeight }} />
      <div
        className="home-card__content"
        style={{ left: box.offsetX, top: box.offsetY, width: box.contentWidth, height: box.contentHeight }}
      >
        <CardPicture item={item} />
        {item.showChildsFace && <Face item={item} faceUrl={faceUrl} />}
        <div className="home-card__border" />
        {item.isLocked && <div className="home-card__veil" />}
      </div>
      {item.isLocked && <img className="home-card__lock" src={ChromeAssetsTable.common.cardLockIcon} alt="" draggable={false} />}
      {item.groupItemType === HomeGroupItemType.Featured && <Sparkles />}
    </div>
  );
}
