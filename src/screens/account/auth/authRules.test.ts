/*
 * Checks how sign-in failures are sorted into cancelled, account exists and wrong credentials, and
 * which way a page change moves. Tables pair an input with its verdict, and many of the false rows
 * hold words that look like a match, to pin down where each rule stops.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, NetworkError, UnexpectedAnswerError } from '../../../api/client';
import { isAccountExistsError, isSocialSignInCancelled, isWrongCredentials, pushDirection } from './authRules';

/**
 * `code` is `unknown` so that rows can give it text, a number or an object.
 */
const withCode = (message: string, code: unknown) => Object.assign(new Error(message), { code });

describe('isSocialSignInCancelled', () => {
  // Message and code are joined, lowercased and searched for "cancel", "1001" or "12501". An
  // object as code is left out of that text, so `nested: 'cancel'` does not match, and a bare
  // string has neither field to search.
  it.each([
    [withCode('closed', 'USER_CANCELLED'), true],
    [new Error('The user canceled the sign-in flow.'), true],
    [withCode('failed', 1001), true],
    [new Error('com.google.android.gms.common.api.ApiException: 12501: '), true],
    [withCode('whatever', 'SIGN_IN_CANCELLED'), true],
    [new Error('Network error'), false],
    [withCode('failed', { nested: 'cancel' }), false],
    ['cancel', false],
    // a plugin rejecting with nothing at all is a failure, not a cancel, and no crash
    [null, false],
  ])('%o → %s', (error, expected) => {
    expect(isSocialSignInCancelled(error)).toBe(expected);
  });
});

describe('isAccountExistsError', () => {
  // Status 422 counts whatever the message. Another 4xx needs a hint as a whole word in any letter
  // case, so 409 "conflict" fails while 409 "IN USE" passes; at 500, 304 or 200 the words do not
  // help.
  it.each([
    [new ApiError(422, 'Unprocessable'), true],
    [new ApiError(400, 'Email already registered'), true],
    [new ApiError(409, 'This address is IN USE'), true],
    [new ApiError(400, 'e-mail taken'), true],
    [new ApiError(409, 'conflict'), false],
    [new ApiError(500, 'Server error'), false],
    // only the server's refusal of the request says so; words in any other failure do not
    [new Error('This address is IN USE'), false],
    [new UnexpectedAnswerError(), false],
    [new TypeError("Cannot read properties of undefined (reading 'exists')"), false],
    [new NetworkError(new Error('socket already closed')), false],
    [new ApiError(500, 'Account already exists'), false],
    [new ApiError(200, 'HTTP 200 answered text/html, not JSON'), false],
    [new ApiError(304, 'Email already registered'), false],
    [new ApiError(400, 'A mistaken field'), false],
    [new ApiError(400, 'Invalid in user record'), false],
    ['already registered', false],
  ])('%o → %s', (error, expected) => {
    expect(isAccountExistsError(error)).toBe(expected);
  });
});

// In `submitSignIn`, 404 and 500 therefore lead to the general failure message.
it.each([
  [400, true],
  [401, true],
  [403, true],
  [404, false],
  [500, false],
])('status %i counts as wrong credentials: %s', (status, expected) => {
  expect(isWrongCredentials(new ApiError(status, 'x'))).toBe(expected);
});

// `create` and `signIn` share depth 1, so a move between them is forward; 0 to 2 is forward and 2
// to 1 is back.
it('pushes forward to the same or a deeper mode and back otherwise', () => {
  expect(pushDirection('create', 'signIn')).toBe('forward');
  expect(pushDirection('entry', 'forgotPassword')).toBe('forward');
  expect(pushDirection('forgotPassword', 'signIn')).toBe('back');
});
