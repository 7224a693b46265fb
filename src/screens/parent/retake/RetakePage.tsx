/*
 * Lays out a questionnaire page for the retake on a 2400-unit-wide canvas that is zoomed to the
 * screen, and supplies its button and text helpers. Titles pass through two stages: retakeQuestion
 * translates the key but keeps the name placeholder, then the personalization's resolve receives
 * that text. Analytics can use the first stage alone, so the child's name stays out of it. Going
 * back marks the shared retakeDirection before the flow moves.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { i18nInstance } from '../../../core/language';
import { useCanvasScaler } from '../../../core/layout';
import { cx } from '../../../ui/widgets';
import { playButtonArt } from '../../../content/uiTables';
import { ScreenerAssetsTable } from '../../../content/tutorial';
import { usePersonalizationT } from '../../../content/currentChild';
import { retakeDirection } from './retakeStore';
import './retake.css';
import { useResolvedTable } from '../../../flow/tableHooks';

/**
 * Table values are untyped here; anything but a string gives undefined, and the image is drawn
 * without a src.
 */
const picture = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A retake title as analytics wants it: the app language, placeholders left unfilled. */
export function retakeQuestion(key: string): string {
  // The name is filled with the text of its own placeholder, so {{student.name}} comes out as it
  // went in; escapeValue is off so that the inserted text is not HTML-escaped.
  return i18nInstance.t(key, { student: { name: '{{student.name}}' }, interpolation: { escapeValue: false } });
}

/** An option label, with the table's English text where the translation is missing. */
export function useOptionLabel(): (key: string, fallback: string) => string {
  const { t } = useTranslation();
  return (key, fallback) => {
    const text = t(key, { defaultValue: '' });
    // A missing translation can show up as the empty default or as the key itself; both lead to
    // the fallback.
    return text && text !== key ? text : fallback;
  };
}

export interface RetakePageProps {
  titleKey: string;
  subtitleKey?: string;
  /**
   * A key into the common part of ScreenerAssetsTable, not an image path.
   */
  mascot?: string;
  /**
   * Without it the page draws no back button.
   */
  onBack?: () => void;
  children?: ReactNode;
}

/** The retake's landscape page on the design canvas: content on the left, the mascot panel on the right. */
export function RetakePage({ titleKey, subtitleKey, mascot = 'retakeFinnyGym', onBack, children }: RetakePageProps) {
  const { zoom, canvasHeight } = useCanvasScaler();
  const { resolve } = usePersonalizationT();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  const playArt = useResolvedTable(playButtonArt).common;
  // The background and the panel are placed for a height of 1800 and centred on the real one: a
  // canvasHeight of 2000 gives a top of 100, one of 1600 gives −100 and crops both ends evenly.
  const canvas: CSSProperties = { width: 2400, height: canvasHeight, zoom };
  return (
    <div className="retake-page">
      <div className="retake-page__canvas" style={canvas}>
        <img className="retake-page__background" src={picture(playArt.bgHomeOrange)} alt="" style={{ top: (canvasHeight - 1800) / 2 }} />
        {onBack && (
          <button
            type="button"
            className="retake-back-button"
            aria-label="Back"
            onClick={() => {
              // The mark must come before the move: a hidden step that shows up next reads it to
              // decide whether to pass on backward or forward.
              retakeDirection.markBackward();
              onBack();
            }}
          >
            <img src={picture(common.retakeBackArrow)} alt="" />
          </button>
        )}
        <div className="retake-page__panel" style={{ top: (canvasHeight - 1800) / 2 }}>
          <img className="retake-page__surface" src={picture(common.retakeSurfacePurple)} alt="" />
          <img className="retake-page__mascot" src={picture(common[mascot])} alt="" />
        </div>
        <div className="retake-page__content">
          <h1 className="retake-page__title">{resolve(retakeQuestion(titleKey))}</h1>
          {subtitleKey && <p className="retake-page__subtitle">{resolve(retakeQuestion(subtitleKey))}</p>}
          <div className="retake-page__answers">{children}</div>
        </div>
      </div>
    </div>
  );
}

export interface RetakeButtonProps {
  label: string;
  /**
   * Width, height and size (the font size) are plain numbers that React writes as px; inside a
   * RetakePage they scale with the canvas zoom.
   */
  width: number;
  height: number;
  size: number;
  variant?: 'primary' | 'confirm';
  onClick: () => void;
}

export function RetakeButton({ label, width, height, size, variant = 'primary', onClick }: RetakeButtonProps) {
  return (
    <button type="button" className={cx('retake-button', `retake-button--${variant}`)} style={{ width, height, fontSize: size }} onClick={onClick}>
      {label}
    </button>
  );
}
