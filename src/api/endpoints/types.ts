/** The answer of sign-in, registration and social sign-in. */
export interface LoginAnswer {
  _id: string;
  email: string;
  accessToken?: string;
  authorization?: { key: string; secret: string };
}

export interface RemoteStudentMetadata {
  seen?: Record<string, boolean> | string | null;
  speechLevel?: string | null;
  diagnosed?: unknown[] | null;
  [key: string]: unknown;
}

/** A child record on the server; a body carries only the fields that have a value. */
export interface RemoteStudent {
  _id?: string;
  applicationStudentId?: string;
  nickname?: string;
  firstName?: string;
  lastName?: string;
  /** ISO text when sent; ISO text or Unix seconds or milliseconds when received. */
  birthDate?: string | number;
  gender?: string;
  favorites?: string[];
  metadata?: RemoteStudentMetadata;
}

/** The features document; its callers read what lies beyond `app`. */
export interface FeaturesDocument {
  app?: {
    latestVersion?: string;
    settings?: { screenerId?: string; [key: string]: unknown };
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface ScreenerSound {
  _id?: string;
  title: string;
  canonizedTitle: string;
  /** Example words with the sound between double asterisks. */
  description?: string;
  fromMonth?: number;
  toMonth?: number;
  [key: string]: unknown;
}

export interface ScreenerDocument {
  sounds?: ScreenerSound[];
  [key: string]: unknown;
}

export type OAuthProvider = 'google' | 'apple';
