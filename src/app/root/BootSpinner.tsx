/*
 * Draws a window-filling coloured backdrop with a 36-pixel image at its centre, animated in an
 * endless one-second loop. The keyframes are rendered next to the markup that names them, so the
 * animation works wherever the component is mounted without a separate style sheet.
 */
import { playButtonArt } from '../../content/uiTables';
import { BOOT_SPINNER_KEYFRAMES } from '../boot/bootSpinner';

/** The spinner painted before the first render, as a component. */
export function BootSpinner() {
  const src = String(playButtonArt.common.spinnerLoader);
  return (
    <>
      <style>{BOOT_SPINNER_KEYFRAMES}</style>
      <div
        className="kv-boot-spinner"
        style={{
          position: 'fixed',
          inset: 0,
          background: '#5CB8E6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          className="kv-boot-spinner__image"
          style={{
            width: 36,
            height: 36,
            background: `url('${src}') center/contain no-repeat`,
            animation: 'kv-boot-spin 1s linear infinite',
          }}
        />
      </div>
    </>
  );
}
