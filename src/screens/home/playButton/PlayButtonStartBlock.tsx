/*
 * Draws a title, artwork and one button that calls `onStart`. The pictures come from the common
 * part of the resolved art table, and the block keeps no state, so what follows a press is up to
 * the parent.
 */
import { playButtonArt } from '../../../content/uiTables';
import { useResolvedTable } from '../../../flow/tableHooks';

export interface PlayButtonStartBlockProps {
  /**
   * Both texts fall back to their English defaults only when left undefined; an empty string is
   * shown as it is.
   */
  title?: string;
  buttonLabel?: string;
  onStart: () => void;
}

/** The right-hand block of the landing page: its button goes on to the home hub. */
export function PlayButtonStartBlock({ title = 'Ready to practice?', buttonLabel = 'Start', onStart }: PlayButtonStartBlockProps) {
  const art = useResolvedTable(playButtonArt).common as Record<string, string>;
  return (
    <section className="pb-start">
      <h1 className="pb-start-title">{title}</h1>
      <div className="pb-start-art">
        <img className="pb-start-swirl" src={art.swirlImage} alt="" draggable={false} />
        <img className="pb-start-finny" src={art.finnyWave} alt="Finny" draggable={false} />
      </div>
      <button type="button" className="pb-start-button" onClick={onStart}>
        <span className="pb-start-icon" aria-hidden="true">
          <img src={art.playIconCircle} alt="" draggable={false} />
          <img className="pb-start-icon-arrow" src={art.playIconArrow} alt="" draggable={false} />
        </span>
        {buttonLabel}
      </button>
    </section>
  );
}
