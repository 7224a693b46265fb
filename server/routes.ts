import { HttpFailure, isRecord } from './http.js';
import type { Account, StandInState, StudentRecord, TokenHolder } from './state.js';
import type { StandInFixtures } from './fixtures/index.js';

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string | null;
  body: unknown;
}

export interface ApiAnswer {
  status: number;
  body?: unknown;
}

type V2Credential = { kind: 'service' } | { kind: 'user'; account: Account };

type Handler = (req: ApiRequest, params: string[], state: StandInState) => ApiAnswer;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function splitAuthorization(header: string | null): { scheme: string; value: string } | null {
  if (!header) return null;
  const space = header.indexOf(' ');
  if (space < 0) return null;
  return { scheme: header.slice(0, space).toLowerCase(), value: header.slice(space + 1).trim() };
}

/** The v2 scheme: "token" with the service token or a parent's key and secret. */
function v2Credential(req: ApiRequest, state: StandInState): V2Credential {
  const auth = splitAuthorization(req.authorization);
  if (!auth || auth.scheme !== 'token' || !auth.value) throw new HttpFailure(401, 'Missing credentials');
  if (auth.value === state.serviceToken) return { kind: 'service' };
  const colon = auth.value.indexOf(':');
  const account = colon > 0 ? state.findByKeySecret(auth.value.slice(0, colon), auth.value.slice(colon + 1)) : undefined;
  if (!account) throw new HttpFailure(401, 'Invalid credentials');
  if (account.terminated) throw new HttpFailure(403, 'Account deactivated');
  return { kind: 'user', account };
}

function bearerHolder(req: ApiRequest, state: StandInState): TokenHolder {
  const auth = splitAuthorization(req.authorization);
  if (!auth || auth.scheme !== 'bearer') throw new HttpFailure(401, 'Bearer token required');
  const holder = state.tokens.get(auth.value);
  if (!holder) throw new HttpFailure(401, 'Invalid or expired token');
  return holder;
}

function userAccount(req: ApiRequest, state: StandInState): Account {
  const holder = bearerHolder(req, state);
  if (holder.kind !== 'user') throw new HttpFailure(403, 'A signed-in user is required');
  const account = state.accounts.find((a) => a._id === holder.accountId);
  if (!account || account.terminated) throw new HttpFailure(403, 'Account deactivated');
  return account;
}

function bodyRecord(req: ApiRequest): Record<string, unknown> {
  if (!isRecord(req.body)) throw new HttpFailure(422, 'A JSON record body is required');
  return req.body;
}

function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw new HttpFailure(422, `${field} is required`);
  return value;
}

function deviceIdentifier(body: Record<string, unknown>): string {
  const device = body.device;
  if (!isRecord(device) || typeof device.identifier !== 'string' || device.identifier === '') {
    throw new HttpFailure(422, 'device.identifier is required');
  }
  return device.identifier;
}

function loginAnswer(state: StandInState, account: Account): ApiAnswer {
  return {
    status: 200,
    body: {
      _id: account._id,
      email: account.email,
      accessToken: state.issueToken({ kind: 'user', accountId: account._id }),
      authorization: { key: account.key, secret: account.secret },
    },
  };
}

function requireIntegerParam(req: ApiRequest, name: string): void {
  const value = req.query.get(name);
  if (value !== null && !/^-?\d+$/.test(value)) throw new HttpFailure(422, `${name} must be a whole number`);
}

const authenticate: Handler = (req, _params, state) => {
  const body = bodyRecord(req);
  const deviceId = deviceIdentifier(body);
  const auth = splitAuthorization(req.authorization);
  if (auth?.scheme === 'token' && auth.value === state.serviceToken) {
    return { status: 200, body: { accessToken: state.issueToken({ kind: 'device', deviceId }) } };
  }
  const credential = v2Credential(req, state);
  if (credential.kind !== 'user') throw new HttpFailure(401, 'Invalid credentials');
  return { status: 200, body: { accessToken: state.issueToken({ kind: 'user', accountId: credential.account._id }) } };
};

const contentGraph: Handler = (req, [id], state) => {
  bearerHolder(req, state);
  requireIntegerParam(req, 'depth');
  const graph = state.fixtures.contents[id];
  if (!graph) throw new HttpFailure(404, 'Content not found');
  return { status: 200, body: graph };
};

/** The home is written in a few languages; every other language is given the English one. */
function featuresFor(fixtures: StandInFixtures, preferredLanguage: string): Record<string, unknown> {
  const base = preferredLanguage.split('-')[0].toLowerCase();
  if (!Object.hasOwn(fixtures.homeContentIds, base)) return fixtures.features;
  const contents = isRecord(fixtures.features.contents) ? fixtures.features.contents : {};
  return { ...fixtures.features, contents: { ...contents, unityCards: { identifier: fixtures.homeContentIds[base] } } };
}

const features: Handler = (req, _params, state) => {
  bearerHolder(req, state);
  const preferredLanguage = req.query.get('preferredLanguage');
  if (!preferredLanguage) throw new HttpFailure(422, 'preferredLanguage is required');
  return { status: 200, body: featuresFor(state.fixtures, preferredLanguage) };
};

const playButton: Handler = (req, [id], state) => {
  bearerHolder(req, state);
  const doc = state.fixtures.playButtons[id];
  if (!doc) throw new HttpFailure(404, 'Play button not found');
  return { status: 200, body: doc };
};

// The cards of a play button post their interactions under their own ids.
function isPlayButtonOrCard(fixtures: StandInFixtures, id: string): boolean {
  if (fixtures.playButtons[id]) return true;
  return Object.values(fixtures.playButtons).some((doc) =>
    (Array.isArray(doc.contentRelationships) ? doc.contentRelationships : []).some(
      (relationship: { targetId?: unknown }) => relationship.targetId === id,
    ),
  );
}

const playButtonInteraction: Handler = (req, [id], state) => {
  bearerHolder(req, state);
  if (!isPlayButtonOrCard(state.fixtures, id)) throw new HttpFailure(404, 'Play button not found');
  state.playButtonInteractions.push(id);
  return { status: 204 };
};

const login: Handler = (req, _params, state) => {
  v2Credential(req, state);
  const body = bodyRecord(req);
  const email = text(body, 'email');
  const password = text(body, 'password');
  deviceIdentifier(body);
  const account = state.findByEmail(email);
  if (!account || !state.checkPassword(account, password)) throw new HttpFailure(401, 'Invalid email or password');
  if (account.terminated) throw new HttpFailure(403, 'Account deactivated');
  return loginAnswer(state, account);
};

const loginOAuth: Handler = (req, [provider], state) => {
  v2Credential(req, state);
  if (provider !== 'google' && provider !== 'apple') throw new HttpFailure(404, 'Unknown sign-in provider');
  const body = bodyRecord(req);
  const token = text(body, 'accessToken');
  deviceIdentifier(body);
  const known = state.fixtures.socialLogins.find((s) => s.provider === provider && s.accessToken === token);
  if (!known) throw new HttpFailure(401, 'Invalid social sign-in token');
  const account = state.accountForSocialEmail(known.email);
  if (account.terminated) throw new HttpFailure(403, 'Account deactivated');
  return loginAnswer(state, account);
};

const register: Handler = (req, _params, state) => {
  v2Credential(req, state);
  const body = bodyRecord(req);
  const email = text(body, 'email');
  const password = text(body, 'password');
  deviceIdentifier(body);
  if (!EMAIL.test(email)) throw new HttpFailure(422, 'Invalid email address');
  if (password.length < MIN_PASSWORD_LENGTH) throw new HttpFailure(422, 'Password is too short');
  if (state.findByEmail(email)) throw new HttpFailure(422, 'Email already registered');
  return loginAnswer(state, state.createAccount(email, password));
};

const resetPassword: Handler = (req, _params, state) => {
  v2Credential(req, state);
  const email = text(bodyRecord(req), 'email');
  // Matched as sent, so that an address the app failed to lower-case is not found.
  if (!state.accounts.some((a) => a.email === email && !a.terminated)) throw new HttpFailure(404, 'User not found');
  return { status: 204 };
};

const terminate: Handler = (req, _params, state) => {
  const credential = v2Credential(req, state);
  if (credential.kind !== 'user') throw new HttpFailure(401, 'A signed-in user is required');
  state.terminate(credential.account);
  return { status: 204 };
};

const screener: Handler = (req, [id], state) => {
  v2Credential(req, state);
  requireIntegerParam(req, 'birthDate');
  const doc = state.fixtures.screeners[id ?? state.fixtures.defaultScreenerId];
  if (!doc) throw new HttpFailure(404, 'Screener not found');
  return { status: 200, body: doc };
};

function ownStudent(state: StandInState, account: Account, id: string): StudentRecord {
  const found = state.studentsOf(account._id).find((s) => s._id === id);
  if (!found) throw new HttpFailure(404, 'Student not found');
  return found;
}

const listStudents: Handler = (req, _params, state) => ({
  status: 200,
  body: { data: state.studentsOf(userAccount(req, state)._id) },
});

const getStudent: Handler = (req, [id], state) => ({
  status: 200,
  body: ownStudent(state, userAccount(req, state), id),
});

const createStudent: Handler = (req, _params, state) => {
  const account = userAccount(req, state);
  const fields = bodyRecord(req);
  const record: StudentRecord = { ...fields, _id: state.newId() };
  state.studentsOf(account._id).push(record);
  return { status: 201, body: record };
};

const updateStudent: Handler = (req, [id], state) => {
  const account = userAccount(req, state);
  const student = ownStudent(state, account, id);
  const fields = bodyRecord(req);
  Object.assign(student, fields, { _id: student._id });
  return { status: 200, body: student };
};

const deleteStudent: Handler = (req, [id], state) => {
  const account = userAccount(req, state);
  ownStudent(state, account, id);
  const list = state.studentsOf(account._id);
  list.splice(list.findIndex((s) => s._id === id), 1);
  return { status: 204 };
};

const SEGMENT = '([^/]+)';

function route(method: string, path: string, handler: Handler): Route {
  return { method, pattern: new RegExp(`^${path.replaceAll('{}', SEGMENT)}$`), handler };
}

const routes: Route[] = [
  route('POST', '/v3/authenticate', authenticate),
  route('GET', '/v3/features', features),
  route('GET', '/v3/contents/play-buttons/{}', playButton),
  route('POST', '/v3/contents/play-buttons/{}/interactions', playButtonInteraction),
  route('GET', '/v3/contents/{}/graph', contentGraph),
  route('GET', '/v3/students', listStudents),
  route('POST', '/v3/students', createStudent),
  route('GET', '/v3/students/{}', getStudent),
  route('PATCH', '/v3/students/{}', updateStudent),
  route('DELETE', '/v3/students/{}', deleteStudent),
  route('POST', '/v2/login', login),
  route('POST', '/v2/login/oauth/{}', loginOAuth),
  route('POST', '/v2/register', register),
  route('POST', '/v2/users/reset-password', resetPassword),
  route('POST', '/v2/users/me/terminate', terminate),
  route('GET', '/v2/screener', screener),
  route('GET', '/v2/screener/{}', screener),
];

export function answerApiRequest(req: ApiRequest, state: StandInState): ApiAnswer {
  let pathKnown = false;
  for (const r of routes) {
    const match = r.pattern.exec(req.path);
    if (!match) continue;
    pathKnown = true;
    if (r.method !== req.method) continue;
    const params = match.slice(1).map((segment) => decodeURIComponent(segment));
    return r.handler(req, params, state);
  }
  throw new HttpFailure(pathKnown ? 405 : 404, pathKnown ? 'Method not allowed' : 'Not found');
}
