import { clipboard } from '../../plugins/clipboard';

// Web views without the clipboard service (or that refuse it) still honour the copy command.
function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/** Resolves to true when the text reached the clipboard; never rejects. */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    await clipboard().writeText(text);
    return true;
  } catch {
    // falls back to the copy command
  }
  try {
    return copyWithTextArea(text) === true;
  } catch {
    return false;
  }
}
