/*
 * Runs the account actions against the real flow store, with the endpoints, the session store and
 * the provider sign-ins mocked. A case fills the drafts through the store, awaits an action, then
 * reads the outcome from three places: the store, the mock calls and the recorded analytics. In
 * the store, rejected input lands in `error`, failed attempts in `dialogMessage`, and an address
 * that already has an account in `crossSignInEmail`. The store and the mocks are shared by all
 * cases, so the hook before each case resets them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError, UnexpectedAnswerError } from '../../../api/client';
import { AuthProvider, AuthType } from '../../../analytics/events';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import type { AppDatabase } from '../../../db';
import { runSocialSignIn, submitCreateAccount, submitPasswordReset, submitSignIn } from './authActions';
import { authFlowStore } from './authFlowStore';

const analytics = recordAnalytics();

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({
  api: { register: vi.fn(), login: vi.fn(), loginOAuth: vi.fn(), resetPassword: vi.fn() },
  sessionLogin: vi.fn(),
  google: vi.fn(),
  apple: vi.fn(),
}));
vi.mock('../../../api/endpoints', () => ({ api: mocks.api }));
vi.mock('../../../api/session', () => ({ useUserStore: { getState: () => ({ login: mocks.sessionLogin }) } }));
vi.mock('../../../api/socialSignIn', () => ({ loginWithGoogle: mocks.google, loginWithApple: mocks.apple }));
vi.mock('../../../core/lifecycleState', () => ({ hideKeyboard: async () => undefined }));

/**
 * The mocked session login merely receives this, so an empty object will do; a null database is
 * the value that takes another path.
 */
const db = {} as AppDatabase;
/**
 * Returns the key itself, so the expectations compare translation keys and do not depend on any
 * language.
 */
const t = ((key: string) => key) as never;
const answer = { user: { id: 'u1' } };
const flow = () => authFlowStore.getState();
const events = (name: string) => analytics.events().filter((e) => e.name === name);

/**
 * The overrides are spread last, so an explicit `db: null` replaces the default database.
 */
function context(over: Partial<{ db: AppDatabase | null; onSuccess: () => void }> = {}) {
  return { db, t, onSuccess: vi.fn(), ...over };
}

beforeEach(() => {
  // Drops the answers as well as the recorded calls, so a mock returns undefined until the case
  // gives it an answer.
  vi.resetAllMocks();
  analytics.clear();
  flow().reset('create');
  // The success event is expected to carry this value as its `clickSource`.
  flow().setClickSource('settings');
});

describe('creating an account', () => {
  it('refuses a 7-character password and sends nothing', async () => {
    flow().setEmail('a@b.test');
    // One character too short: "secret12", with eight, is accepted in the bounds cases below.
    flow().setPassword('1234567');
    await submitCreateAccount(context(), false);
    expect(flow().error).toBe('auth.error_password_too_short');
    expect(mocks.api.register).not.toHaveBeenCalled();
  });

  // The row of spaces shows that the e-mail is trimmed before the check for an empty field.
  it.each([
    ['', 'secret12'],
    ['   ', 'secret12'],
    ['a@b.test', ''],
  ])('asks for both fields on %j / %j and sends nothing', async (email, password) => {
    flow().setEmail(email);
    flow().setPassword(password);
    await submitCreateAccount(context(), false);
    expect(flow().error).toBe('auth.error_email_password_required');
    expect(mocks.api.register).not.toHaveBeenCalled();
  });

  // Each address breaks the shape in its own way: no at sign, a domain without a dot, nothing
  // before the at sign, nothing between it and the dot, a space inside, and a second at sign.
  it.each(['not-an-email', 'a@b', '@b.test', 'a@.test', 'a b@c.test', 'a@b.test@c.test'])('refuses the address "%s" and sends nothing', async (email) => {
    flow().setEmail(email);
    flow().setPassword('secret12');
    await submitCreateAccount(context(), false);
    expect(flow().error).toBe('auth.error_email_invalid');
    expect(mocks.api.register).not.toHaveBeenCalled();
  });

  // The domain part with its at sign has 13 characters, so a length of 254 gives 241 letters in
  // front of it.
  const emailOf = (length: number) => `${'a'.repeat(length - '@example.test'.length)}@example.test`;
  // The last column is the expected error, and null means the request goes out. The limits are
  // inclusive: 254 and 128 pass, 255 and 129 do not. The emoji row has 128 characters but 256
  // UTF-16 units, so a check on the plain `length` of the string would wrongly refuse it.
  it.each([
    ['a 254-character e-mail', emailOf(254), 'secret12', null],
    ['an e-mail on a subdomain', 'a@mail.example.test', 'secret12', null],
    ['a 255-character e-mail', emailOf(255), 'secret12', 'auth.error_email_too_long'],
    ['a 5006-character e-mail', emailOf(5006), 'secret12', 'auth.error_email_too_long'],
    ['a 128-character password', 'a@b.test', 'p'.repeat(128), null],
    ['128 emoji as the password', 'a@b.test', '🦊'.repeat(128), null],
    ['a 129-character password', 'a@b.test', 'p'.repeat(129), 'auth.error_password_too_long'],
    ['a 100000-character password', 'a@b.test', 'p'.repeat(100_000), 'auth.error_password_too_long'],
  ])('takes %s only within the bounds', async (_name, email, password, error) => {
    mocks.api.register.mockResolvedValue(answer);
    flow().setEmail(email);
    flow().setPassword(password);
    await submitCreateAccount(context(), false);
    expect(flow().error).toBe(error);
    expect(mocks.api.register).toHaveBeenCalledTimes(error === null ? 1 : 0);
  });

  it('sends the e-mail trimmed and the password as typed, then signs in and reports the consent', async () => {
    mocks.api.register.mockResolvedValue(answer);
    flow().setEmail('  a@b.test ');
    flow().setPassword(' secret12 ');
    const ctx = context();
    await submitCreateAccount(ctx, true);
    // Spaces around a password are part of it. Trimming them would register a password other than
    // the one typed.
    expect(mocks.api.register).toHaveBeenCalledWith('a@b.test', ' secret12 ');
    expect(mocks.sessionLogin).toHaveBeenCalledWith(db, answer);
    expect(ctx.onSuccess).toHaveBeenCalledOnce();
    expect(events('AuthSuccess')[0]?.properties).toEqual({
      authType: 'registration',
      provider: 'email',
      clickSource: 'settings',
      allowMarketingEmails: true,
    });
    // The consent is reported twice, as a property of the success event and as a property of the
    // user.
    expect(analytics.userProperties()).toEqual([{ mailPromotionPermission: true }]);
    expect(flow().loading).toBe(false);
  });

  // A null second column stands for the sign-in sheet, any other value for a dialog with that key.
  // The 422 opens the sheet although its message says nothing about the address, while the 400 has
  // the words "already taken" in its message.
  it.each([
    [new ApiError(422, 'Unprocessable'), null],
    [new ApiError(400, 'E-mail already taken'), null],
    [new NetworkError(new TypeError('Failed to fetch')), 'auth.error_network'],
    [new ApiError(500, 'boom'), 'auth.error_registration_failed'],
    // an answer of another shape, and a failure on this side that happens to name the words
    [new UnexpectedAnswerError(), 'auth.error_registration_failed'],
    [new Error('row for this user already exists'), 'auth.error_registration_failed'],
  ])('on %o opens the sheet or shows %s', async (error, dialog) => {
    mocks.api.register.mockRejectedValue(error);
    flow().setEmail(' a@b.test ');
    flow().setPassword('password1');
    await submitCreateAccount(context(), false);
    // The sheet gets the trimmed address, not the draft with its spaces.
    expect(flow().crossSignInEmail).toBe(dialog === null ? 'a@b.test' : null);
    expect(flow().dialogOpen).toBe(dialog !== null);
    if (dialog) expect(flow().dialogMessage).toBe(dialog);
    // Analytics receives the raw message of the error, while the user sees a translated text.
    expect(events('AuthFailed')[0]?.properties.errorMessage).toBe(error.message);
    expect(flow().loading).toBe(false);
  });

  describe('a retry after a registration that got no answer', () => {
    // A timeout leaves it open whether the server made the account, so the next answer that the
    // address exists may be about the user's own first try.
    const timedOut = () => new NetworkError(Object.assign(new Error('Request timed out after 30000 ms'), { name: 'TimeoutError' }));
    const exists = new ApiError(422, 'Email already registered');

    // Sets both drafts again before submitting, as a user retyping them would, and returns the
    // context so that a case can check the `onSuccess` of that particular try.
    async function attempt(email: string, password: string, ctx = context()) {
      flow().setEmail(email);
      flow().setPassword(password);
      await submitCreateAccount(ctx, false);
      return ctx;
    }

    it('signs in with the same credentials when the server made the account from the first try', async () => {
      // The first try times out and the second is told that the address exists. Since both used
      // the same credentials, the second goes on to the login endpoint instead of opening the
      // sheet.
      mocks.api.register.mockRejectedValueOnce(timedOut()).mockRejectedValueOnce(exists);
      mocks.api.login.mockResolvedValue(answer);
      await attempt('a@b.test', 'password1');
      expect(flow().dialogMessage).toBe('auth.error_network');
      const ctx = await attempt('a@b.test', 'password1');
      expect(mocks.api.login).toHaveBeenCalledWith('a@b.test', 'password1');
      expect(mocks.sessionLogin).toHaveBeenCalledWith(db, answer);
      expect(ctx.onSuccess).toHaveBeenCalledOnce();
      expect(flow().crossSignInEmail).toBeNull();
      // The answer came from the login endpoint, yet the attempt is still reported as a
      // registration, which is what the user asked for.
      expect(events('AuthSuccess')[0]?.properties).toMatchObject({ authType: 'registration' });
    });

    // A change in either the e-mail or the password is enough to stop the automatic sign-in,
    // because the existing account can then no longer be taken for the one from the first try.
    it.each([
      ['another password', 'a@b.test', 'password2', 'password1'],
      ['another e-mail', 'c@d.test', 'password1', 'password1'],
    ])('with %s offers sign-in as for any known e-mail', async (_name, email, password) => {
      mocks.api.register.mockRejectedValueOnce(timedOut()).mockRejectedValueOnce(exists);
      await attempt('a@b.test', 'password1');
      await attempt(email, password);
      expect(mocks.api.login).not.toHaveBeenCalled();
      expect(flow().crossSignInEmail).toBe(email);
    });

    it('offers sign-in when the same credentials do not open the account', async () => {
      mocks.api.register.mockRejectedValueOnce(timedOut()).mockRejectedValueOnce(exists);
      // A refusal here means the account has another password, so the user gets the sheet and not
      // a message about wrong credentials.
      mocks.api.login.mockRejectedValue(new ApiError(401, 'Unauthorized'));
      await attempt('a@b.test', 'password1');
      await attempt('a@b.test', 'password1');
      expect(flow().crossSignInEmail).toBe('a@b.test');
      expect(mocks.sessionLogin).not.toHaveBeenCalled();
    });

    it('signs in on a third try when the sign-in of the second lost its connection', async () => {
      // Without `Once` the second rejection also covers the third try, so both later tries hear
      // that the address exists.
      mocks.api.register.mockRejectedValueOnce(timedOut()).mockRejectedValue(exists);
      mocks.api.login.mockRejectedValueOnce(timedOut()).mockResolvedValueOnce(answer);
      await attempt('a@b.test', 'password1');
      await attempt('a@b.test', 'password1');
      // A lost connection during the sign-in settles nothing about the account. The user sees the
      // network message, and the memory of the unanswered registration has to survive for the
      // third try to sign in.
      expect(flow()).toMatchObject({ dialogMessage: 'auth.error_network', crossSignInEmail: null });
      const ctx = await attempt('a@b.test', 'password1');
      expect(mocks.api.login).toHaveBeenCalledTimes(2);
      expect(ctx.onSuccess).toHaveBeenCalledOnce();
      expect(flow().crossSignInEmail).toBeNull();
    });

    it('offers sign-in for a known e-mail when no earlier try went unanswered', async () => {
      // A 500 is an answer, so it does not count as an unanswered try even though the registration
      // failed. The same credentials therefore lead to the sheet the second time.
      mocks.api.register.mockRejectedValueOnce(new ApiError(500, 'boom')).mockRejectedValueOnce(exists);
      await attempt('a@b.test', 'password1');
      await attempt('a@b.test', 'password1');
      expect(mocks.api.login).not.toHaveBeenCalled();
      expect(flow().crossSignInEmail).toBe('a@b.test');
    });
  });

  it('counts a failing session login as a failed registration', async () => {
    mocks.api.register.mockResolvedValue(answer);
    // The registration itself succeeds here and the local step after it fails. The attempt must
    // still end as a failure, without `onSuccess`, because no session was set up.
    mocks.sessionLogin.mockRejectedValue(new Error('db locked'));
    flow().setEmail('a@b.test');
    flow().setPassword('password1');
    const ctx = context();
    await submitCreateAccount(ctx, false);
    expect(ctx.onSuccess).not.toHaveBeenCalled();
    expect(flow().dialogMessage).toBe('auth.error_registration_failed');
  });
});

describe('signing in', () => {
  // Signing in has no minimum length. The same seven characters that creating an account refuses
  // are sent on, so the server decides about them.
  it('sends a 7-character password unchanged', async () => {
    mocks.api.login.mockResolvedValue(answer);
    flow().setEmail(' a@b.test');
    flow().setPassword('1234567');
    await submitSignIn(context());
    expect(mocks.api.login).toHaveBeenCalledWith('a@b.test', '1234567');
  });

  // The statuses 400, 401 and 403 all blame the credentials. A 500 or an answer of an unexpected
  // shape must not, since the user would retype a password that may be right.
  it.each([
    [new ApiError(400, 'x'), 'auth.error_wrong_credentials'],
    [new ApiError(401, 'x'), 'auth.error_wrong_credentials'],
    [new ApiError(403, 'x'), 'auth.error_wrong_credentials'],
    [new ApiError(500, 'x'), 'auth.error_signin_failed'],
    [new NetworkError(new TypeError('offline')), 'auth.error_network'],
    [new UnexpectedAnswerError(), 'auth.error_signin_failed'],
  ])('%o shows %s', async (error, message) => {
    mocks.api.login.mockRejectedValue(error);
    flow().setEmail('a@b.test');
    flow().setPassword('p');
    await submitSignIn(context());
    expect(flow().dialogMessage).toBe(message);
    expect(events('AuthFailed')).toHaveLength(1);
  });

  // The reported text falls back in steps, from the message of the error to its name when the
  // message is empty. A rejection that is a plain string is reported as it is.
  it.each([
    ['a failure with its message', new ApiError(500, 'boom'), 'boom'],
    ['a failure with an empty message, by its name', Object.assign(new Error(''), { name: 'AbortError' }), 'AbortError'],
    ['a rejection that is not an Error', 'offline', 'offline'],
  ])('reports %s as the failed attempt', async (_name, error, reported) => {
    mocks.api.login.mockRejectedValue(error);
    flow().setEmail('a@b.test');
    flow().setPassword('p');
    await submitSignIn(context());
    expect(events('AuthFailed')[0]?.properties.errorMessage).toBe(reported);
  });

  it.each([
    ['', 'p', 'auth.error_email_password_required'],
    ['   ', 'p', 'auth.error_email_password_required'],
    ['a@b.test', '', 'auth.error_email_password_required'],
  ])('validates %j / %j', async (email, password, error) => {
    flow().setEmail(email);
    flow().setPassword(password);
    await submitSignIn(context());
    expect(flow().error).toBe(error);
    expect(mocks.api.login).not.toHaveBeenCalled();
  });

  it('asks to wait when the database is not open', async () => {
    flow().setEmail('a@b.test');
    flow().setPassword('p');
    await submitSignIn(context({ db: null }));
    expect(flow().dialogMessage).toBe('auth.error_db_not_ready');
    // The database is checked before the request, so no login is made on the server that could not
    // be stored here.
    expect(mocks.api.login).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  it('keeps the e-mail after a refusal and reports the sent link on success', async () => {
    // The first call is refused and the second succeeds, both from the same draft, which is not
    // typed again in between.
    mocks.api.resetPassword.mockRejectedValueOnce(new ApiError(404, 'Not found')).mockResolvedValueOnce(undefined);
    flow().setEmail(' a@b.test ');
    await submitPasswordReset({ t });
    expect(flow().dialogMessage).toBe('auth.error_reset_failed');
    // The draft keeps its spaces; trimming happens on the way to the request and is not written
    // back to the store.
    expect(flow().emailDraft).toBe(' a@b.test ');
    await submitPasswordReset({ t });
    expect(mocks.api.resetPassword).toHaveBeenLastCalledWith('a@b.test');
    expect(flow().dialogMessage).toBe('auth.reset_link_sent');
    // Neither the refused nor the successful reset leaves an analytics event, unlike the sign-in
    // attempts.
    expect(analytics.events()).toHaveLength(0);
  });
});

describe('password reset', () => {
  it.each([
    [new ApiError(404, 'Not found'), 'auth.error_reset_failed'],
    [new NetworkError(new TypeError('Failed to fetch')), 'auth.error_network'],
  ])('on %o shows %s', async (error, message) => {
    mocks.api.resetPassword.mockRejectedValue(error);
    flow().setEmail('a@b.test');
    await submitPasswordReset({ t });
    expect(flow().dialogMessage).toBe(message);
  });

  it('asks for the e-mail when the field holds only spaces, and sends nothing', async () => {
    // This takes the inline `error` path, as with the other forms, and the key asks for the e-mail
    // alone since the form has no password.
    flow().setEmail('   ');
    await submitPasswordReset({ t });
    expect(flow().error).toBe('auth.error_email_required');
    expect(mocks.api.resetPassword).not.toHaveBeenCalled();
  });
});

describe('social sign-in', () => {
  it('sends the token and user id to the OAuth login', async () => {
    mocks.google.mockResolvedValue({ token: 'tok', userId: 'g1' });
    mocks.api.loginOAuth.mockResolvedValue(answer);
    const running = vi.fn();
    const ctx = context();
    await runSocialSignIn(ctx, 'google', running);
    expect(mocks.api.loginOAuth).toHaveBeenCalledWith('google', 'tok', 'g1');
    expect(ctx.onSuccess).toHaveBeenCalledOnce();
    // The callback is told true at the start and false at the end, exactly once each, so a caller
    // can use it to mark the provider button as busy.
    expect(running.mock.calls).toEqual([[true], [false]]);
  });

  // A cancel is recognised in two ways, by the `code` on the error or, when there is none, by its
  // message. It is the user's choice and not a failure, so neither a dialog nor an event may
  // follow, but the busy flag still has to be cleared.
  it.each([
    [Object.assign(new Error('closed'), { code: 'USER_CANCELLED' })],
    [new Error('12501: ')],
  ])('shows and tracks nothing on a cancel (%o)', async (error) => {
    mocks.apple.mockRejectedValue(error);
    await runSocialSignIn(context(), 'apple', vi.fn());
    expect(flow().dialogOpen).toBe(false);
    expect(events('AuthFailed')).toHaveLength(0);
    expect(flow().loading).toBe(false);
  });

  // An empty message would leave the event without a cause, so a text built from the provider's
  // name takes its place.
  it.each([
    [new Error('The sign-in token expired'), 'The sign-in token expired'],
    [new Error(''), 'google sign-in failed. Please try again.'],
  ])('reports %o as %j', async (error, reported) => {
    mocks.google.mockRejectedValue(error);
    await runSocialSignIn(context(), 'google', vi.fn());
    expect(events('AuthFailed')[0]?.properties.errorMessage).toBe(reported);
  });

  it('reports a failure without a message with the provider text', async () => {
    // The rejection is an object that is neither an Error nor a string and has no message, so it
    // too ends in the provider text. The dialog shows its own translated message in either case.
    mocks.apple.mockRejectedValue({ reason: 'x' });
    await runSocialSignIn(context(), 'apple', vi.fn());
    expect(events('AuthFailed')[0]?.properties.errorMessage).toBe('apple sign-in failed. Please try again.');
    expect(flow().dialogMessage).toBe('auth.error_social_signin_failed');
  });
});

describe('the sign-in events as the analytics client receives them', () => {
  // Reads the calls made on the analytics client itself, after any processing on the way there.
  // Returning an empty array from `flatMap` drops a call, so one pass both filters and reshapes.
  const captured = () =>
    analytics
      .client()
      .calls.flatMap((call) => (call.op === 'capture' && call.name.startsWith('Auth') ? [[call.name, call.properties.authType, call.properties.provider]] : []));

  function prepare(succeed: boolean) {
    const outcome = (mock: ReturnType<typeof vi.fn>, value: unknown) =>
      succeed ? mock.mockResolvedValue(value) : mock.mockRejectedValue(new ApiError(500, 'boom'));
    outcome(mocks.api.register, answer);
    outcome(mocks.api.login, answer);
    // The provider step succeeds in both variants, so a failing social attempt fails at the OAuth
    // login, the same kind of server error as in the e-mail attempts.
    mocks.google.mockResolvedValue({ token: 'tok', userId: 'g1' });
    mocks.apple.mockResolvedValue({ token: 'tok', userId: 'a1' });
    outcome(mocks.api.loginOAuth, answer);
    flow().setEmail('a@b.test');
    flow().setPassword('password1');
  }

  // The table is built while the tests are being collected, before any hook runs. The attempts are
  // therefore functions, and their contexts are made when a case calls them, after the mocks have
  // been reset.
  const attempts: Array<[string, () => Promise<void>, string, string]> = [
    ['creating an account', () => submitCreateAccount(context(), false), AuthType.registration, AuthProvider.email],
    ['signing in with e-mail', () => submitSignIn(context()), AuthType.login, AuthProvider.email],
    ['signing in with Google', () => runSocialSignIn(context(), 'google', vi.fn()), AuthType.login, AuthProvider.google],
    ['signing in with Apple', () => runSocialSignIn(context(), 'apple', vi.fn()), AuthType.login, AuthProvider.apple],
  ];

  // Doubles the table: four attempts, each once succeeding and once failing, give eight cases.
  it.each(attempts.flatMap(([name, run, type, provider]) => [
    [`${name} that succeeds`, run, true, type, provider] as const,
    [`${name} that fails`, run, false, type, provider] as const,
  ]))('%s carries the catalogue values', async (_name, run, succeed, type, provider) => {
    prepare(succeed);
    await run();
    // The comparison is exact, so an attempt must send one start and one outcome in that order. A
    // doubled event or a second outcome would fail it.
    expect(captured()).toEqual([
      ['AuthStart', type, provider],
      [succeed ? 'AuthSuccess' : 'AuthFailed', type, provider],
    ]);
  });
});

describe('every attempt', () => {
  // The last column is the request that ends the attempt. For Google that is the OAuth login,
  // which runs after the provider has given its token.
  const attempts: Array<[string, (ctx: ReturnType<typeof context>) => Promise<void>, ReturnType<typeof vi.fn>]> = [
    ['creating an account', (ctx) => submitCreateAccount(ctx, false), mocks.api.register],
    ['signing in with e-mail', (ctx) => submitSignIn(ctx), mocks.api.login],
    ['resetting the password', () => submitPasswordReset({ t }), mocks.api.resetPassword],
    ['signing in with Google', (ctx) => runSocialSignIn(ctx, 'google', vi.fn()), mocks.api.loginOAuth],
  ];

  function prepare() {
    flow().setEmail('a@b.test');
    flow().setPassword('password1');
    // Left over on purpose, so that the busy check can show that a new attempt clears an old error
    // before its answer arrives.
    flow().setError('an earlier error');
    mocks.google.mockResolvedValue({ token: 'tok', userId: 'g1' });
  }

  it.each(attempts.flatMap(([name, run, request]) => [
    [`${name} that succeeds`, run, request, true] as const,
    [`${name} that fails`, run, request, false] as const,
  ]))('%s is busy from the start until its answer, the earlier error gone', async (_name, run, request, succeed) => {
    prepare();
    // A placeholder that is replaced once the request is made; the promise below hands its resolve
    // and reject out through it, which keeps the answer pending for as long as the case needs.
    let answerWith = (_ok: boolean) => undefined as void;
    request.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answerWith = (ok) => (ok ? resolve(answer) : reject(new ApiError(500, 'boom')));
        }),
    );
    const running = run(context());
    // The action is not awaited yet, and it may have other steps before its request, such as the
    // Google token. Answering too early would call the placeholder, and the attempt would then
    // never finish.
    await vi.waitFor(() => expect(request).toHaveBeenCalledOnce());
    // Checked while the request is still open, the one moment at which the busy flag can be
    // observed.
    expect(flow()).toMatchObject({ loading: true, error: null });
    answerWith(succeed);
    await running;
    expect(flow().loading).toBe(false);
  });

  // The password reset is left out because its context has no database, which leaves three
  // attempts.
  it.each(attempts.filter(([name]) => name !== 'resetting the password'))(
    '%s asks to wait when the database is not open, and sends nothing',
    async (_name, run, request) => {
      prepare();
      await run(context({ db: null }));
      expect(flow().dialogMessage).toBe('auth.error_db_not_ready');
      expect(request).not.toHaveBeenCalled();
      // For Google the check has to come before the provider step as well, or the user would
      // choose an account there and then be told to wait.
      expect(mocks.google).not.toHaveBeenCalled();
    },
  );
});
