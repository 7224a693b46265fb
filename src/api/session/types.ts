import type { AppDatabase, UserRecord } from '../../db/core';
import type { LoginAnswer } from '../endpoints';

/** This app's sign-in data from secure storage. */
export interface StoredCredentials {
  authKey: string | null;
  authSecret: string | null;
  accessToken: string | null;
}

/** One app's key and secret in the shared record; `accessDate` is Unix seconds of the save. */
export interface SharedAccessItem {
  key: string;
  secret: string;
  accessDate: number;
  bundleId: string;
}

export interface SharedAccessData {
  items: SharedAccessItem[];
}

export interface UserStoreState {
  /** The signed-in parent's row; after a sign-out the default user's row; null until one of them. */
  user: UserRecord | null;
  /** A parent is signed in and `apiClient` carries their credentials. */
  isAuthenticated: boolean;
  /** A `login` or `logout` is running. */
  isLoading: boolean;
  didSkipAccountCreation: boolean;
  /** False until the start-up session restore settles. */
  sessionRestoreSettled: boolean;
  /** Turns a sign-in answer into a signed-in session; fails with the error that stopped it. */
  login(db: AppDatabase, answer: LoginAnswer): Promise<void>;
  /** Back to the default user; never fails. */
  logout(db: AppDatabase | null): Promise<void>;
  markAccountCreationSkipped(): Promise<void>;
}
