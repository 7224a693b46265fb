/*
 * Gives the app one way to control the status bar on every platform. Three objects share one
 * interface: one resolves without doing anything, one forwards to the Capacitor plugin, and one
 * records each call. selectImplementation is handed a factory for each, the recording one only in
 * builds where the test switch is on.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { selectImplementation } from './bridge';
import { recordPluginCall } from './fakeCalls';

export type StatusBarStyle = 'LIGHT' | 'DARK' | 'DEFAULT';

/** The host's status bar over the web view. */
export interface StatusBarService {
  setOverlaysWebView(overlay: boolean): Promise<void>;
  setStyle(style: StatusBarStyle): Promise<void>;
  hide(): Promise<void>;
}

/**
 * The Record type makes a style without an entry here a compile error.
 */
const STYLES: Record<StatusBarStyle, Style> = { LIGHT: Style.Light, DARK: Style.Dark, DEFAULT: Style.Default };

// A browser window has no status bar of the app's: there is nothing to set.
const webStatusBar: StatusBarService = {
  setOverlaysWebView: async () => undefined,
  setStyle: async () => undefined,
  hide: async () => undefined,
};

const nativeStatusBar: StatusBarService = {
  setOverlaysWebView: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
  setStyle: (style) => StatusBar.setStyle({ style: STYLES[style] }),
  hide: () => StatusBar.hide(),
};

/** The recording fake. */
const fakeStatusBar: StatusBarService = {
  setOverlaysWebView: async (overlay) => recordPluginCall('StatusBar', 'setOverlaysWebView', [{ overlay }]),
  // Records the app's own name, such as 'DARK', not the plugin's Style value.
  setStyle: async (style) => recordPluginCall('StatusBar', 'setStyle', [{ style }]),
  hide: async () => recordPluginCall('StatusBar', 'hide', []),
};

export const statusBar = selectImplementation<StatusBarService>({
  web: () => webStatusBar,
  native: () => nativeStatusBar,
  fake: __TEST_SWITCHES__ ? () => fakeStatusBar : undefined,
});
