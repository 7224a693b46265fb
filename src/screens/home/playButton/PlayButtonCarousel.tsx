/*
 * Shows the landing cards as a swipeable strip with dots. Embla owns the position; its events copy
 * the selected page and the number of stops into state, which drives the active slide and the
 * dots. A timer and the dots move the strip only through Embla, so the state follows by the same
 * path.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlayButtonCard } from '../../../content/queries';
import { PlayButtonCardPage } from './PlayButtonCardPage';

export interface PlayButtonCarouselProps {
  cards: readonly PlayButtonCard[];
  onAction: (card: PlayButtonCard, answer?: string) => void;
}

/** The carousel turns to its next page this often, whatever the child does. */
export const CAROUSEL_TURN_MS = 6000;

/** The landing page's cards: looping with more than one, turning by itself, paused under a hovering pointer. */
export function PlayButtonCarousel({ cards, onAction }: PlayButtonCarouselProps) {
  const loop = cards.length > 1;
  const [viewport, embla] = useEmblaCarousel({ loop });
  const [selected, setSelected] = useState(0);
  const [snapCount, setSnapCount] = useState(0);
  // A ref lets the running interval read the latest value without a render or a restart.
  const hovered = useRef(false);

  useEffect(() => {
    if (!embla) return;
    const update = () => {
      setSelected(embla.selectedScrollSnap());
      setSnapCount(embla.scrollSnapList().length);
    };
    // The events report only later changes, so the first values are read by hand.
    update();
    embla.on('select', update).on('reInit', update);
    return () => {
      embla.off('select', update).off('reInit', update);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla || cards.length < 2) return;
    const timer = setInterval(() => {
      // A tick under the pointer is skipped, not postponed: if hovering covers the tick at 6 s and
      // ends at 7 s, the next turn comes at 12 s.
      if (!hovered.current) embla.scrollNext();
    }, CAROUSEL_TURN_MS);
    return () => clearInterval(timer);
  }, [embla, cards.length]);

  // Does nothing until Embla has attached to the viewport.
  const goTo = useCallback((index: number) => embla?.scrollTo(index), [embla]);

  return (
    <div
      className="pb-carousel"
      data-loop={loop}
      onMouseEnter={() => (hovered.current = true)}
      onMouseLeave={() => (hovered.current = false)}
    >
      <div className="pb-carousel-viewport pb-masked" ref={viewport}>
        <div className="pb-carousel-track">
          {cards.map((card, index) => (
            <div key={card.id} className="pb-carousel-slide" data-active={index === selected} aria-hidden={index !== selected}>
              <PlayButtonCardPage model={card} onAction={onAction} />
            </div>
          ))}
        </div>
      </div>
      {snapCount > 1 && (
        <div className="pb-dots" role="tablist">
          {Array.from({ length: snapCount }, (_, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              className="pb-dot"
              aria-selected={index === selected}
              aria-label={`${index + 1}`}
              onClick={() => goTo(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
