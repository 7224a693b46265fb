/*
 * Offers two photo sources and a cancel action in a modal layer, reporting each choice through a
 * callback. It holds no open state: the caller must set `open` to false to close it after a choice
 * or a cancel. Escape, the dimmed area and the cancel button all end in onCancel.
 */
import { useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useDeviceClass } from '../../core/layout';
import { useModalDialog } from '../../core/modal';
import { cx } from './classNames';
import './photoSourceSheet.css';

export interface PhotoSourceSheetProps {
  open: boolean;
  onTakePhoto(): void;
  onChooseFromLibrary(): void;
  onCancel(): void;
  /** Alert layout when true, bottom sheet when false; the device class decides when absent. */
  isTablet?: boolean;
}

/** Camera or gallery: an alert on tablets, a bottom sheet on phones, over a dimmed screen. */
export function PhotoSourceSheet({ open, onTakePhoto, onChooseFromLibrary, onCancel, isTablet }: PhotoSourceSheetProps) {
  const { t } = useTranslation();
  const device = useDeviceClass();
  const rootRef = useRef<HTMLDivElement>(null);
  // Called before the early return because hooks must run in the same order on every render;
  // `open` tells it whether the dialog is showing.
  useModalDialog(rootRef, { open, onEscape: () => onCancel() });
  if (!open) return null;
  // With `??` an explicit false is kept and gives the sheet even on a tablet.
  const layout = (isTablet ?? device.isTablet) ? 'alert' : 'sheet';
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the panel bubble up to here too; they have another target and must not cancel.
    if (event.target === event.currentTarget) onCancel();
  };
  // The three buttons are built once and placed by either layout, so the layouts differ just in
  // grouping.
  const takePhoto = (
    <button type="button" className="tz-photo-source__action" onClick={onTakePhoto}>
      {t('take_photo.button_label')}
    </button>
  );
  const library = (
    <button type="button" className="tz-photo-source__action" onClick={onChooseFromLibrary}>
      {t('choose_from_library')}
    </button>
  );
  const cancel = (
    <button type="button" className="tz-photo-source__action tz-photo-source__action--cancel" onClick={onCancel}>
      {t('cancel')}
    </button>
  );
  return (
    <div ref={rootRef} className={cx('tz-photo-source', `tz-photo-source--${layout}`)} data-layout={layout} onClick={onBackdrop}>
      <div className="tz-photo-source__panel" role="dialog" aria-modal="true">
        {layout === 'alert' ? (
          <div className="tz-photo-source__group" role="group">
            {takePhoto}
            {library}
            {cancel}
          </div>
        ) : (
          <>
            <div className="tz-photo-source__group" role="group">
              {takePhoto}
              {library}
            </div>
            <div className="tz-photo-source__group" role="group">
              {cancel}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
