import { installFreshImport } from './core/freshImport';
import { installErrorRing, getErrorRing } from './app/boot/errorRing';
import { isLegacyIosWebView } from './app/boot/iosVersion';
import { installTapClickSynthesizer } from './app/boot/tapClick';
import { paintBootSpinner } from './app/boot/bootSpinner';
import { runAfterFirstFrames } from './app/boot/postPaint';
import { bootApp } from './app/boot/bootApp';
import { preloadBootChunks, whenFirstFrameCoverSettled } from './app/boot/bootPreload';
import { publishTestHook } from './plugins/platform';
import { getBuildType, getBundleShape, getEnvConfig } from './core/env';

// First, so that every chunk fetched on first use from now on is fetched anew after a failure.
installFreshImport();
installErrorRing();
const root = document.getElementById('root');
const legacyIos = isLegacyIosWebView();
// An empty passive listener lets iOS web views deliver :active states and fast taps.
document.addEventListener('touchstart', () => {}, { passive: true });
installTapClickSynthesizer();
publishTestHook('errorRing', getErrorRing);
publishTestHook('env', { getEnvConfig, getBuildType, getBundleShape, isLegacyIosWebView });
if (__TEST_SWITCHES__) {
  // The harness's modules are no part of the app: the end-to-end build carries them as an entry of
  // its own, and the dev server serves their source.
  type TestModules = { testModules: Record<string, (() => Promise<unknown>) | undefined> };
  // Their probes mount flows and games themselves, so the shell's registrations that the screens
  // past the first one load come in first.
  publishTestHook('load', (name: string) =>
    Promise.all([
      import(/* @vite-ignore */ __TEST_MODULES_URL__) as Promise<TestModules>,
      import('./app/root').then((root) => root.loadLateRegistrations()),
    ]).then(([m]) => m.testModules[name]?.()),
  );
}

// The rest of the boot's code is asked for at once, but after the page's own first frame.
void whenFirstFrameCoverSettled().then(preloadBootChunks);

if (legacyIos && root) {
  paintBootSpinner(root);
  runAfterFirstFrames(() => void bootApp({ deferPostPaintServices: true }));
} else {
  void bootApp({ deferPostPaintServices: false });
}
