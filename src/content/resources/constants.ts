/** Folder of downloaded server content, directly in the app data folder. */
export const NATIVE_CONTENT_DIR = 'native-content';

/** Waits before each retry of a 409 answer: ten retries, 143 s in all. */
export const CONTENT_RETRY_409_DELAYS_S: readonly number[] = [1, 1, 2, 3, 5, 8, 13, 21, 34, 55];
/** Retries of server errors and network failures. */
export const CONTENT_RETRY_GENERAL_LIMIT = 3;
export const CONTENT_RETRY_GENERAL_DELAY_MS = 3000;
/** The 409 retry count at which a warning is logged. */
export const CONTENT_RETRY_HIGH_409_COUNT = 4;

/** A resource fetch that has not finished by then fails, so one stalled file cannot hold a list forever. */
export const RESOURCE_FETCH_TIMEOUT_MS = 120_000;
