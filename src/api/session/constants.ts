/** The secure-storage record shared with the maker's other apps: one key-and-secret item per bundle id. */
export const SHARED_ACCESS_DATA_KEY = 'SharedAccessDataKey';

/** The v3 access token; a fixed key that does not follow the bundle id. */
export const ACCESS_TOKEN_KEY = 'org.kelvra.app.tovimo.accessToken';

/** The bundle id on the web build, and on a device whose app information gives none. */
export const DEFAULT_APP_BUNDLE_ID = 'org.kelvra.app.tovimo';

/** Preference holding "1" while the parent's choice to skip account creation is recorded. */
export const DID_SKIP_ACCOUNT_CREATION_KEY = 'didSkipAccountCreation';
