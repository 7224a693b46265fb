// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from './clock';
import { PhotoGalleryWeb } from './photoGallery';

// The saving test sets the clock and the code under test appends elements to the body, so both are
// reset here. The checks for a leftover link or input then start from an empty page.
afterEach(() => {
  resetClock();
  document.body.innerHTML = '';
});

// Clicks on the page's file inputs are answered by the test instead of a chooser.
function answerChooser(answer: (input: HTMLInputElement) => void) {
  // The replacement runs inside the `input.click()` call of `chooseImageFile`, which comes after
  // its `cancel` and `change` listeners are attached, so an answer may dispatch its event at once.
  // It is a `function`, not an arrow, because `this` must be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    answer(this);
  });
}

describe('PhotoGalleryWeb', () => {
  it('saving downloads the picture as a selfie named by the epoch time and leaves no link behind', async () => {
    setClock(() => 1_767_000_000_123);
    const clicks: { href: string; download: string }[] = [];
    // The link is recorded during the click, since `saveToGallery` removes it in its `finally`
    // block straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    await PhotoGalleryWeb.saveToGallery({ path: 'data:image/jpeg;base64,QUJD', album: 'Tovimo' });
    expect(clicks).toEqual([{ href: 'data:image/jpeg;base64,QUJD', download: 'selfie-1767000000123.jpg' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it.each(['checkPermissions', 'requestPermissions'] as const)('%s grants without asking', async (method) => {
    await expect(PhotoGalleryWeb[method]()).resolves.toEqual({ addToGallery: 'granted' });
  });

  it('a cancelled chooser gives canceled', async () => {
    // The event settles the chooser with null, so `pickPhoto` skips the reading step altogether.
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(PhotoGalleryWeb.pickPhoto()).resolves.toEqual({ canceled: true });
    expect(document.querySelector('input')).toBeNull();
  });

  it('a chosen picture comes back as a data URL', async () => {
    answerChooser((input) => {
      // An own property on this input shadows the prototype's `files`, so `input.files?.[0]`
      // yields the test's file.
      Object.defineProperty(input, 'files', { value: [new File(['ABC'], 'me.png', { type: 'image/png' })] });
      input.dispatchEvent(new Event('change'));
    });
    // The bytes of "ABC" are QUJD in base64, and the media type is taken from the file.
    await expect(PhotoGalleryWeb.pickPhoto()).resolves.toEqual({ dataUrl: 'data:image/png;base64,QUJD' });
  });

  it('a picture that cannot be read gives canceled', async () => {
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      // Failing through `onerror` makes `readAsDataUrl` resolve to null instead of rejecting,
      // which `pickPhoto` turns into a cancel.
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    answerChooser((input) => {
      Object.defineProperty(input, 'files', { value: [new File(['ABC'], 'me.png', { type: 'image/png' })] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(PhotoGalleryWeb.pickPhoto()).resolves.toEqual({ canceled: true });
  });
});
