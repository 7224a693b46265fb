/*
 * Fills the given element with a full-screen spinner whose style element and inline styles travel
 * with the markup, so it needs no stylesheet. `index.html` carries the same markup, and a test
 * fails when the two differ.
 */
import { playButtonArt } from '../../content/uiTables';

export const BOOT_SPINNER_KEYFRAMES = '@keyframes kv-boot-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';

// Plain markup, painted before any lazily loaded module.
export function paintBootSpinner(root: HTMLElement): void {
  const src = String(playButtonArt.common.spinnerLoader);
  root.innerHTML =
    `<style>${BOOT_SPINNER_KEYFRAMES}</style>` +
    '<div class="kv-boot-spinner" style="position:fixed;inset:0;background:#5CB8E6;display:flex;align-items:center;justify-content:center">' +
    `<div class="kv-boot-spinner__image" style="width:36px;height:36px;background:url('${src}') center/contain no-repeat;animation:kv-boot-spin 1s linear infinite"></div>` +
    '</div>';
}
