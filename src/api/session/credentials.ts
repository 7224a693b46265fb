// Placeholder of the stored sign-in data: the app has no secure storage yet and no sign-in stores
// anything, so nothing is ever found.

/** This app's sign-in data from secure storage. */
export interface StoredCredentials {
  authKey: string | null;
  authSecret: string | null;
  accessToken: string | null;
}

export async function readStoredCredentials(): Promise<StoredCredentials | null> {
  return null;
}
