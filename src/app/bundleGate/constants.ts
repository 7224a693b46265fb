import { routes } from '../../navigation/routes';

/** Longest wait for the pack catalogue before routes pass unchecked. */
export const CATALOG_HYDRATION_TIMEOUT_MS = 5000;

/** Once shown, the gate stays up at least this long. */
export const BUNDLE_GATE_MIN_VISIBLE_MS = 450;

/** The download screen's mascot shows ten frames a second. */
export const DOWNLOAD_FRAME_INTERVAL_MS = 100;

export const DOWNLOAD_BACKGROUND = '#5CB8E6';

/** Where the gate sends a child who cannot go back. */
export const HOME_PATH = routes.HORIZONTAL_HOME;

export const BUNDLE_GATE_TAG = '[bundle-gate]';
