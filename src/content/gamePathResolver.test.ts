/*
 * Runs the loader patch against a small engine whose addFile only records each file's url, so the
 * recorded list shows what reaches the real queueing step after rewriting. Each test builds a new
 * LoaderPlugin class, because the patch remembers the classes it has wrapped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetPathRewriter } from '../model';
import { patchLoaderPaths, type LoaderFileLike } from './gamePathResolver';

function makeEngine() {
  const queued: unknown[] = [];
  class LoaderPlugin {
    addFile(file: LoaderFileLike | LoaderFileLike[]): void {
      for (const f of Array.isArray(file) ? file : [file]) queued.push(f.url);
    }
  }
  return { engine: { Loader: { LoaderPlugin } }, queued };
}

// The rewriter is shared by the whole module, so one left in place would change the paths of the
// next test.
afterEach(() => setAssetPathRewriter(null));

describe('patchLoaderPaths', () => {
  it('rewrites absolute file URLs before they are queued and leaves the others', () => {
    const { engine, queued } = makeEngine();
    patchLoaderPaths(engine);
    setAssetPathRewriter((p) => (p === '/audio/common/a.wav' ? '/pool/x.m4a' : p));
    const loader = new engine.Loader.LoaderPlugin();
    // The rewriter returns this path unchanged, so the expected .webp ending comes from
    // rewriteAssetPath itself.
    loader.addFile({ url: '/images/common/star.png' });
    loader.addFile([
      { url: '/audio/common/a.wav' },
      { url: 'relative/b.png' },
      { url: 'https://example.org/c.png' },
      { url: 'data:image/png;base64,AAAA' },
      { url: { key: 'not a text' } },
    ]);
    expect(queued).toEqual([
      '/images/common/star.webp',
      '/pool/x.m4a',
      'relative/b.png',
      'https://example.org/c.png',
      'data:image/png;base64,AAAA',
      { key: 'not a text' },
    ]);
  });

  it('wraps the loader of one engine once however often it is applied', () => {
    const { engine } = makeEngine();
    patchLoaderPaths(engine);
    // A second wrap would install a new function, which the identity check below would notice.
    const once = engine.Loader.LoaderPlugin.prototype.addFile;
    patchLoaderPaths(engine);
    expect(engine.Loader.LoaderPlugin.prototype.addFile).toBe(once);
  });
});
