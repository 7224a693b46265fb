/*
 * Turns named calls into HTTP requests on a given ApiClient and brings the answers into the shape
 * callers expect. Ids are encoded into paths, empty options are left out of queries, and calls to
 * v2 paths pass a marker that selects the v2 authorization. Sign-in, social sign-in and
 * registration add the device to the body and check the answer before handing it on, while most
 * other answers are passed on by type cast alone. Features answers also go to the registered
 * listeners before the caller gets them. The student requests that stand as functions of their own
 * take the client as an argument, and the table reuses them.
 */
import { buildDevicePayload, UnexpectedAnswerError, type ApiClient } from '../client';
import { handOutFeatures } from './featuresConsumers';
import type {
  FeaturesDocument,
  LoginAnswer,
  OAuthProvider,
  RemoteStudent,
  ScreenerDocument,
} from './types';

/**
 * Passed as the last argument of a client call to choose the v2 authorization; calls without it
 * use the client's default.
 */
const V2 = { auth: 'v2' } as const;

/**
 * Gives "a,b" for ['a', 'b'], and undefined for a missing or empty list, which keeps the parameter
 * out of the query.
 */
function joined(list: readonly string[] | undefined): string | undefined {
  return list && list.length > 0 ? list.join(',') : undefined;
}

/**
 * Encodes the slash too ("b/c" becomes "b%2Fc"), so an id stays one path segment.
 */
const id = (value: string): string => encodeURIComponent(value);

/**
 * typeof gives "object" for null and for arrays as well, so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts a bare list or a record holding the list under data.
 */
function unwrapList(answer: unknown): RemoteStudent[] {
  if (Array.isArray(answer)) return answer as RemoteStudent[];
  return (isRecord(answer) ? answer.data : undefined) as RemoteStudent[];
}

/**
 * The presence of _id decides: { _id: '1' } is the student itself, while { data: { _id: '1' } } is
 * a wrapper to be opened.
 */
function unwrapRecord(answer: unknown): RemoteStudent {
  if (isRecord(answer) && '_id' in answer) return answer as RemoteStudent;
  return (isRecord(answer) ? answer.data : undefined) as RemoteStudent;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The sign-in answer as the server gives it, or an `UnexpectedAnswerError`. */
function readLoginAnswer(answer: unknown): LoginAnswer {
  // The id must be a text that is not empty; the e-mail must be a text, though its content is not
  // examined.
  if (!isRecord(answer) || !isText(answer._id) || answer._id === '' || !isText(answer.email)) throw new UnexpectedAnswerError();
  const { accessToken, authorization } = answer;
  // The loose comparison lets both undefined and null pass, so a server may leave the token out or
  // send null. The credentials below follow the same rule, but when present they need both key and
  // secret.
  if (accessToken != null && !isText(accessToken)) throw new UnexpectedAnswerError();
  if (authorization != null && !(isRecord(authorization) && isText(authorization.key) && isText(authorization.secret))) {
    throw new UnexpectedAnswerError();
  }
  // The same object is returned, not a copy of the checked fields, so further fields from the
  // server reach the caller.
  return answer as unknown as LoginAnswer;
}

// The caller's fields go first: a `device` of theirs gives way to the real one.
function withDevice<T extends object>(client: ApiClient, fields: T): T & ReturnType<typeof buildDevicePayload> {
  // The payload is built anew for each call, with the environment of the client that sends it.
  return { ...fields, ...buildDevicePayload(client.environment) };
}

export function getStudentsRequest(client: ApiClient): Promise<RemoteStudent[]> {
  return client.get('v3/students').then(unwrapList);
}

export function createStudentRequest(client: ApiClient, record: RemoteStudent): Promise<RemoteStudent> {
  return client.post('v3/students', record) as Promise<RemoteStudent>;
}

export function deleteStudentRequest(client: ApiClient, studentId: string): Promise<void> {
  return client.delete(`v3/students/${id(studentId)}`);
}

/** The table of server calls, bound to one client. */
export function createApi(client: ApiClient) {
  return {
    getContent(contentId: string, depth = 2, tags?: readonly string[]): Promise<unknown> {
      return client.get(`v3/contents/${id(contentId)}/graph`, {
        depth,
        compressed: 'true',
        engine: 'v3',
        tags: joined(tags),
      });
    },

    async getFeatures(
      preferredLanguage: string,
      features?: readonly string[],
      tags?: readonly string[],
    ): Promise<FeaturesDocument> {
      const answer = (await client.get('v3/features', {
        preferredLanguage,
        features: joined(features),
        tags: joined(tags),
      })) as FeaturesDocument;
      // Listeners run before the return, so what they store is in place when the caller continues.
      // The guard matters because reading app from a null document would throw.
      if (isRecord(answer)) handOutFeatures(answer);
      return answer;
    },

    getPlayButton(playButtonId: string): Promise<unknown> {
      return client.get(`v3/contents/play-buttons/${id(playButtonId)}`);
    },

    async postPlayButtonInteraction(playButtonId: string): Promise<void> {
      await client.post(`v3/contents/play-buttons/${id(playButtonId)}/interactions`);
    },

    login(email: string, password: string): Promise<LoginAnswer> {
      return client.post('v2/login', withDevice(client, { email, password }), V2).then(readLoginAnswer);
    },

    loginOAuth(provider: OAuthProvider, accessToken: string, user?: string): Promise<LoginAnswer> {
      // Without a user the key itself is missing from the body; an empty text still counts as
      // given and is sent.
      const fields = user === undefined ? { accessToken } : { accessToken, user };
      return client.post(`v2/login/oauth/${provider}`, withDevice(client, fields), V2).then(readLoginAnswer);
    },

    register(email: string, password: string): Promise<LoginAnswer> {
      return client.post('v2/register', withDevice(client, { email, password }), V2).then(readLoginAnswer);
    },

    async resetPassword(email: string): Promise<void> {
      await client.post('v2/users/reset-password', { email: email.toLowerCase() }, V2);
    },

    async deactivateUser(): Promise<void> {
      // The request is handed over as a function, so endSessionWith decides when it is sent. The
      // undefined holds the place of the body, so that V2 lands in the options.
      await client.endSessionWith(() => client.post('v2/users/me/terminate', undefined, V2));
    },

    getScreener(birthDateSeconds?: number, gender?: string, screenerId?: string): Promise<ScreenerDocument> {
      // An empty id counts as none and leads to the general path, not to one ending in a slash.
      const path = screenerId ? `v2/screener/${id(screenerId)}` : 'v2/screener';
      // A birth date of 0 is passed on unchanged, whereas an empty gender becomes undefined and
      // drops out.
      const query = { birthDate: birthDateSeconds, gender: gender ? gender : undefined };
      return client.get(path, query, V2) as Promise<ScreenerDocument>;
    },

    getStudents(): Promise<RemoteStudent[]> {
      return getStudentsRequest(client);
    },

    getStudent(studentId: string): Promise<RemoteStudent> {
      return client.get(`v3/students/${id(studentId)}`).then(unwrapRecord);
    },

    createStudent(record: RemoteStudent): Promise<RemoteStudent> {
      return createStudentRequest(client, record);
    },

    async updateStudent(studentId: string, record: RemoteStudent): Promise<void> {
      await client.patch(`v3/students/${id(studentId)}`, record);
    },

    deleteStudent(studentId: string): Promise<void> {
      return deleteStudentRequest(client, studentId);
    },
  };
}

/**
 * Derived from the table, so a call added or changed there changes this type with it.
 */
export type Api = ReturnType<typeof createApi>;
