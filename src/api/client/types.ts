export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Which credential authorises a call. */
export type CredentialSource = 'user' | 'device' | 'service';

export type AuthScheme = 'Bearer' | 'Token';

export type EndpointFamily = 'v2' | 'v3';

/** `auth: 'v2'` selects the v2 scheme; without it a call is a v3 call. */
export interface ApiRequestOptions {
  auth?: 'v2';
}

export type QueryValue = string | number | boolean | ReadonlyArray<string | number>;

/** Query entries; absent values are left out. */
export type QueryParams = Readonly<Record<string, QueryValue | null | undefined>>;

export interface UserKeySecret {
  key: string;
  secret: string;
}

/** One HTTP attempt as the observer sees it. */
export interface ApiCallRecord {
  method: HttpMethod;
  url: string;
  requestBody: string | null;
  authScheme: AuthScheme;
  status: number | null;
  responseBody: string;
  durationMs: number;
  willRetry: boolean;
}

export type ApiCallObserver = (record: ApiCallRecord) => void;

export type SessionInvalidatedHandler = () => void | Promise<void>;
