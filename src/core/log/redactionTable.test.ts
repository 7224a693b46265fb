// Secrets written in many shapes, sent through every way a text leaves the device: `redactText`,
// the recent-log ring and the crash-report scrubber. Each secret must be gone from all of them,
// and harmless text must come out as it went in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../plugins/clock';
import { resetEnvForTests, setEnvForTests } from '../env';
import type { CrashEvent } from './crashClient';
import { scrubCrashEvent } from './crashPipeline';
import { getRecentLogs, log, resetLogStateForTests } from './logger';
import { REDACTED, redactText, redactValue } from './redact';

vi.mock('./crashBridge', () => ({ nativeCrashLog: vi.fn(() => Promise.resolve()) }));

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJEYWRVc2VyIn0.k9Xq2Lm7Pz4Rt8Vw1Yb6Nc3Hd5Jf0Gs';
const UNSIGNED_JWT = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJNdW1Vc2VyNDQyMiJ9.';
/** A photo's bytes in base64, broken into a mail's lines of 76 characters. */
const PHOTO_LINES = btoa(String.fromCharCode(...Array.from({ length: 300 }, (_, i) => (i * 37 + 11) % 256))).match(/.{1,76}/g)!;
const RING_LINE = 240;

interface TextCase {
  label: string;
  input: string;
  /** Substrings that must not be in any output. */
  secrets: string[];
  /** Substrings that must stay as they are. */
  keeps?: string[];
}

const leaking: TextCase[] = [
  // OAuth answers
  { label: 'an OAuth code in a URL query', input: 'https://app.example.test/oauth/callback?code=4/0AQlEd8xSecretCode123&state=home', secrets: ['0AQlEd8xSecretCode123'], keeps: ['state=home', 'https://app.example.test/oauth/callback'] },
  { label: 'an OAuth code in a URL fragment', input: 'https://app.example.test/cb#code=ac_5f2b9QzXfrag&scope=profile', secrets: ['ac_5f2b9QzXfrag'], keeps: ['scope=profile'] },
  { label: 'an OAuth code in a relative link of a sentence', input: 'redirect to /oauth/cb?code=rel7Qk9Zx2Code failed', secrets: ['rel7Qk9Zx2Code'], keeps: ['redirect to /oauth/cb?code=', 'failed'] },
  { label: 'an OAuth code and client secret in a form body', input: 'body grant_type=authorization_code&code=FormCode4242&client_secret=ClientSec4242', secrets: ['FormCode4242', 'ClientSec4242'], keeps: ['grant_type=authorization_code'] },
  { label: 'an OAuth code in an encoded redirect', input: 'https://app.example.test/login?next=%2Foauth%2Fcb%3Fcode%3DEncCode3131x', secrets: ['EncCode3131x'], keeps: ['https://app.example.test/login?next='] },
  // keys that name a secret
  { label: 'the key pass as a pair', input: 'login pass=Hunter2PassWd user=7', secrets: ['Hunter2PassWd'], keeps: ['login', 'user=7'] },
  { label: 'the key pass in JSON', input: '{"user":"dad","pass":"S3cr3tPassJson"}', secrets: ['S3cr3tPassJson'], keeps: ['"user":"dad"'] },
  { label: 'the key passphrase', input: 'unlock passphrase=PassPhr4seValue', secrets: ['PassPhr4seValue'], keeps: ['unlock'] },
  { label: 'the key privateKey in JSON', input: '{"privateKey":"MIIEvQIBADANBgkqhkiG9w0B","alg":"RS256"}', secrets: ['MIIEvQIBADANBgkqhkiG9w0B'], keeps: ['"alg":"RS256"'] },
  { label: 'the key private_key as a pair', input: 'signing with private_key=pk_live_51Hx9aZq', secrets: ['pk_live_51Hx9aZq'], keeps: ['signing with'] },
  { label: 'the key privateKey as a colon pair', input: 'config privateKey: PkColon9988x, mode: test', secrets: ['PkColon9988x'], keeps: ['mode: test'] },
  // tokens inside encoded redirects
  { label: 'a token in an encoded redirect of a URL', input: 'https://app.example.test/login?next=%2Fcb%3Ftoken%3DtokEnc0ded42', secrets: ['tokEnc0ded42'], keeps: ['https://app.example.test/login?next='] },
  { label: 'a token in an encoded redirect of a relative link', input: 'open /login?next=%2Fcb%3Ftoken%3DrelEnc0ded77 now', secrets: ['relEnc0ded77'], keeps: ['open /login?next=', 'now'] },
  { label: 'a token in a doubly encoded redirect', input: 'https://app.example.test/login?next=%252Fcb%253Ftoken%253DdblEnc0ded99', secrets: ['dblEnc0ded99'], keeps: ['https://app.example.test/login?next='] },
  { label: 'an access token in the encoded fragment of a redirect', input: 'https://app.example.test/?next=%2Fcb%23access_token%3DfragEnc0ded55', secrets: ['fragEnc0ded55'] },
  { label: 'an encoded URL on its own', input: 'deep link https%3A%2F%2Fapp.example.test%2Fcb%3Fid_token%3DbareEnc0ded11 dropped', secrets: ['bareEnc0ded11'], keeps: ['deep link', 'dropped'] },
  // JSON inside JSON
  { label: 'JSON encoded twice', input: JSON.stringify(JSON.stringify({ password: 'DblJsonPw1234' })), secrets: ['DblJsonPw1234'] },
  { label: 'JSON encoded twice in a sentence', input: `saved ${JSON.stringify(JSON.stringify({ token: 'DblJsonTok567', n: 1 }))} ok`, secrets: ['DblJsonTok567'], keeps: ['saved', 'ok'] },
  { label: 'JSON encoded three times', input: JSON.stringify(JSON.stringify(JSON.stringify({ secret: 'TripleSec9876' }))), secrets: ['TripleSec9876'] },
  { label: 'JSON text as the value of a JSON key', input: JSON.stringify({ body: JSON.stringify({ refresh_token: 'InnerTok7777' }) }), secrets: ['InnerTok7777'] },
  { label: 'escaped JSON without its outer quotes', input: 'answer {\\"email\\":\\"dad@example.test\\",\\"apiKey\\":\\"EscKey4444\\"}', secrets: ['dad@example.test', 'EscKey4444'], keeps: ['answer'] },
  { label: 'JSON that was cut before its end', input: '{"note":"ok","password":"CutJsonPw123', secrets: ['CutJsonPw123'], keeps: ['"note":"ok"'] },
  // tokens in paths
  { label: 'a token as a path segment of a URL', input: 'GET https://api.example.test/v2/password-reset/Zx81KqPm3VtR7wYb2LnD9sFh', secrets: ['Zx81KqPm3VtR7wYb2LnD9sFh'], keeps: ['GET https://api.example.test/v2/password-reset/'] },
  { label: 'a token after a token segment', input: 'fetch /v3/auth/token/tk_88af31c9 failed', secrets: ['tk_88af31c9'], keeps: ['fetch /v3/auth/token/', 'failed'] },
  { label: 'a magic-link token between segments', input: 'https://app.example.test/magic-link/Mg7hT2kQ9pLx4RvN8sWz/open', secrets: ['Mg7hT2kQ9pLx4RvN8sWz'], keeps: ['/open'] },
  { label: 'a hexadecimal invitation token in a path', input: 'accept /v2/invite/3f9a1c0e7b2d4f6a8c1e3b5d7f9a2c4e6b8d0f1a now', secrets: ['3f9a1c0e7b2d4f6a8c1e3b5d7f9a2c4e6b8d0f1a'], keeps: ['accept /v2/invite/', 'now'] },
  { label: 'a verification token in a path before a query', input: '/v2/verify/Vf93kLmQ2xT8pR4s?lang=en', secrets: ['Vf93kLmQ2xT8pR4s'], keeps: ['lang=en'] },
  // authorization headers
  { label: 'a Digest authorization header', input: 'Authorization: Digest username="dad@example.test", realm="api", nonce="dcd98b7102dd2f0e8b11d0f600bfb0c093", uri="/v2/me", response="6629fae49393a05397450978507c4ef1"', secrets: ['dad@example.test', 'dcd98b7102dd2f0e8b11d0f600bfb0c093', '6629fae49393a05397450978507c4ef1'], keeps: ['Authorization: Digest'] },
  { label: 'Digest credentials in a sentence', input: 'retry with Digest username="mum", response="a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6"', secrets: ['a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6'], keeps: ['retry with Digest'] },
  { label: 'a proxy authorization header', input: 'Proxy-Authorization: Basic cHJveHk6c2VjcmV0UHc=', secrets: ['cHJveHk6c2VjcmV0UHc'] },
  { label: 'a bearer header', input: 'Authorization: Bearer BearTok.abc-123', secrets: ['BearTok.abc-123'], keeps: ['Authorization: Bearer'] },
  { label: 'a cookie header', input: 'Cookie: sid=CookieSid9999; theme=dark', secrets: ['CookieSid9999'] },
  { label: 'a referer header with a token', input: 'Referer: https://app.example.test/reset?token=RefTok12345&step=2', secrets: ['RefTok12345'], keeps: ['step=2'] },
  { label: 'an API key header', input: 'X-Api-Key: XApiKey5150ab', secrets: ['XApiKey5150ab'], keeps: ['X-Api-Key:'] },
  // e-mail addresses
  { label: 'an e-mail address on an IDN domain', input: 'sign-in failed for mama@bücher.example', secrets: ['mama', 'bücher'], keeps: ['sign-in failed for'] },
  { label: 'an e-mail address on a Cyrillic domain', input: 'contact папа@пример.рф today', secrets: ['папа', 'пример'], keeps: ['contact', 'today'] },
  { label: 'an e-mail address with accented letters', input: 'user josé.núñez@example.es signed in', secrets: ['josé', 'núñez'], keeps: ['signed in'] },
  { label: 'an e-mail address on a punycode domain', input: 'mail to dadpuny@xn--bcher-kva.example', secrets: ['dadpuny'], keeps: ['mail to'] },
  { label: 'an encoded e-mail address on an IDN domain', input: 'GET /v2/users?login=mamaenc%40b%C3%BCcher.example', secrets: ['mamaenc'], keeps: ['GET /v2/users?login='] },
  { label: 'a plain e-mail address', input: 'parent.one+x@mail.example.org changed', secrets: ['parent.one+x'], keeps: ['changed'] },
  // the shapes that were already caught stay caught
  { label: 'a JSON web token', input: `session ${JWT} ok`, secrets: [JWT.slice(0, 24), JWT.slice(-16)], keeps: ['session', 'ok'] },
  { label: 'a signed CDN URL', input: 'https://cdn.example.test/a.png?Expires=1&Signature=SigVal8888&Key-Pair-Id=K2', secrets: ['SigVal8888'], keeps: ['Expires=1'] },
  { label: 'a colon pair among others', input: 'retry password: Colon9PwXy, route: /home', secrets: ['Colon9PwXy'], keeps: ['route: /home'] },
  // a colon pair after a label: an error's name, a step that failed
  { label: 'a token after the error name of a stack', input: 'Error: token: StackTok42x\n    at upload (app.js:3:9)', secrets: ['StackTok42x'], keeps: ['Error: token: ', 'at upload (app.js:3:9)'] },
  { label: 'a password after a label', input: 'upload failed: password: LabelPw42x', secrets: ['LabelPw42x'], keeps: ['upload failed: password: '] },
  { label: 'an x-auth header after a label', input: 'request refused: x-auth: LabelXAuth42x', secrets: ['LabelXAuth42x'], keeps: ['request refused: x-auth: '] },
  { label: 'a refresh token after a label', input: 'renew failed: refresh_token: LabelRefresh42x', secrets: ['LabelRefresh42x'], keeps: ['renew failed: refresh_token: '] },
  { label: "a child's name after a label", input: 'save failed: childName: Mirabella', secrets: ['Mirabella'], keeps: ['save failed: childName: '] },
  { label: 'a token after a label with no blank after its colon', input: 'TypeError: token:NoBlank42x', secrets: ['NoBlank42x'], keeps: ['TypeError: token:'] },
  { label: 'a name ending in _pass as a pair', input: 'connect db_pass=UnderPass42x host=db', secrets: ['UnderPass42x'], keeps: ['connect db_pass=', 'host=db'] },
  { label: 'a name ending in -pass as a colon pair', input: 'mail smtp-pass: DashPass42x, port: 25', secrets: ['DashPass42x'], keeps: ['mail smtp-pass: ', 'port: 25'] },
  { label: "a child's name in JSON", input: '{"childName":"Mirabel","age":5}', secrets: ['Mirabel'], keeps: ['"age":5'] },
  { label: 'a refresh token in JSON in a sentence', input: 'answer {"refresh_token":"RefTokJ8888","expires_in":3600} kept', secrets: ['RefTokJ8888'], keeps: ['"expires_in":3600', 'kept'] },
  { label: 'an API key parameter', input: 'https://x.test/?api_key=ApiKey777777&page=2', secrets: ['ApiKey777777'], keeps: ['page=2'] },
  // objects and assignments written into a message's text, as they are redacted when logged as objects
  { label: 'an object with a password, written as code writes it', input: "sign-in failed {password: 'ObjPw4411x'} retry", secrets: ['ObjPw4411x'], keeps: ['sign-in failed {password: ', 'retry'] },
  { label: 'an object with an access token, blanks inside its braces', input: "refresh with { accessToken: 'ObjTok4412x' } failed", secrets: ['ObjTok4412x'], keeps: ['refresh with { accessToken: ', 'failed'] },
  { label: 'a password in double quotes after its colon', input: 'login password:"DqPw4413x" user:7', secrets: ['DqPw4413x'], keeps: ['login password:"', 'user:7'] },
  { label: 'a password assigned with blanks around its sign', input: 'config password = SpacedPw4414x loaded', secrets: ['SpacedPw4414x'], keeps: ['config password = ', 'loaded'] },
  { label: 'a token under a key in single quotes', input: "got {'token':'SqTok4415x','page':2}", secrets: ['SqTok4415x'], keeps: ["'page':2"] },
  { label: 'a secret in single quotes cut before its end', input: "answer {client_secret: 'CutSq4416xSecret", secrets: ['CutSq4416xSecret'], keeps: ['answer {client_secret: '] },
  { label: 'a bare hexadecimal token of 48 digits', input: 'reset with 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822c now', secrets: ['9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822c'], keeps: ['reset with', 'now'] },
  { label: 'a cloud access key', input: 'upload signed by AKIAIOSFODNN7EXAMPLE failed', secrets: ['AKIAIOSFODNN7EXAMPLE'], keeps: ['upload signed by', 'failed'] },
  { label: 'a photo as a base64 data address', input: 'avatar data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR8= too large', secrets: ['/9j/4AAQSkZJRgABAQAAAQABAAD', 'DBkSEw8UHR8'], keeps: ['avatar data:image/jpeg;base64,', 'too large'] },
  { label: 'a one-letter token in a link’s query', input: 'open https://app.example.test/invite?t=Tq4417xLink&lang=de', secrets: ['Tq4417xLink'], keeps: ['lang=de'] },
  { label: 'a one-letter token in a relative link', input: 'deep link /magic?t=Tr4418xRel dropped', secrets: ['Tr4418xRel'], keeps: ['deep link /magic?t=', 'dropped'] },
  { label: 'a session id as a pair of plain text', input: 'resumed sid=Sid4419xPlain ok', secrets: ['Sid4419xPlain'], keeps: ['resumed sid=', 'ok'] },
  { label: 'a phone number with its country code', input: 'call the parent at +44 7700 900123 later', secrets: ['7700 900123'], keeps: ['call the parent at', 'later'] },
  { label: 'a phone number with its area code in brackets', input: 'sms to +1 (415) 555-0132 failed', secrets: ['555-0132'], keeps: ['sms to', 'failed'] },
  { label: 'a North American phone number', input: 'contact 415-555-0199 or 415.555.0188', secrets: ['555-0199', '555.0188'], keeps: ['contact'] },
  { label: 'a phone number with its trunk prefix', input: 'Rückruf 0176 12345678 bitte', secrets: ['12345678'], keeps: ['Rückruf', 'bitte'] },
  // spellings that once got through
  { label: 'an unsigned JSON web token (its signature empty)', input: `session ${UNSIGNED_JWT} ok`, secrets: ['eyJhbGciOiJub25lIn0', 'eyJzdWIiOiJNdW1Vc2VyNDQyMiJ9'], keeps: ['session', 'ok'] },
  { label: 'a JSON web token split by a line break', input: `answer ${JWT.slice(0, 30)}\n${JWT.slice(30)} kept`, secrets: [JWT.slice(0, 30), JWT.slice(30)], keeps: ['answer', 'kept'] },
  { label: 'a JSON web token split by a line break after a dot', input: `answer ${JWT.slice(0, 21)}\r\n${JWT.slice(21)} kept`, secrets: [JWT.slice(0, 20), JWT.slice(21)], keeps: ['answer', 'kept'] },
  { label: "a password in a URL's user part, on an IP host", input: 'fetch https://dad:UserPw4420x@192.168.1.20/api/v2 failed', secrets: ['UserPw4420x', 'dad:'], keeps: ['fetch https://', '@192.168.1.20/api/v2 failed'] },
  { label: "a password holding “!” in a URL's user part", input: 'sync ftp://backup:Pa55!w0rd4421@files.example.test/up done', secrets: ['Pa55', 'w0rd4421', 'backup'], keeps: ['sync ftp://', '@files.example.test/up done'] },
  { label: 'a compact IBAN', input: 'transfer to DE89370400440532013000 failed', secrets: ['DE89370400440532013000', '0532013000'], keeps: ['transfer to', 'failed'] },
  { label: 'an IBAN in groups of four', input: 'IBAN GB82 WEST 1234 5698 7654 32 saved', secrets: ['WEST 1234', '5698 7654'], keeps: ['IBAN', 'saved'] },
  { label: 'a card number in groups', input: 'paid with 4111 1111 1111 1111 ok', secrets: ['1111 1111 1111'], keeps: ['paid with', 'ok'] },
  { label: 'a card number of 16 digits in one run', input: 'card=5555555555554444 declined', secrets: ['5555555555554444'], keeps: ['declined'] },
  { label: 'a card number of 15 digits in dashed groups', input: 'charge 3782-822463-10005 refused', secrets: ['822463'], keeps: ['charge', 'refused'] },
  { label: 'an e-mail address with a quoted local part', input: 'invite "mum and dad"@example.test sent', secrets: ['mum and dad', '@example.test'], keeps: ['invite', 'sent'] },
  { label: 'a photo as a data address in lines of a mail', input: `avatar data:image/jpeg;base64,${PHOTO_LINES.join('\r\n')} too large`, secrets: PHOTO_LINES.map((line) => line.slice(8, 40)), keeps: ['avatar data:image/jpeg;base64,', 'too large'] },
  { label: 'a photo in base64 lines of a mail part', input: `part image/jpeg:\n${PHOTO_LINES.join('\n')}\n--boundary`, secrets: PHOTO_LINES.map((line) => line.slice(8, 40)), keeps: ['part image/jpeg:', '--boundary'] },
  { label: 'a bare access token of the Google sign-in', input: 'refresh gave ya29.a0AfH6SMBx4423GoogleTok ok', secrets: ['a0AfH6SMBx4423GoogleTok'], keeps: ['refresh gave', 'ok'] },
  { label: 'a birth date in a sentence', input: 'the child was born on 14 March 2019 and likes trains', secrets: ['14 March 2019'], keeps: ['the child was born on', 'and likes trains'] },
  { label: 'a birth date in figures after its words', input: 'date of birth: 03/14/2019, level 3', secrets: ['03/14/2019'], keeps: ['date of birth: ', 'level 3'] },
  { label: 'a phone number after the international prefix 00', input: 'call 0048 601 234 567 tomorrow', secrets: ['601 234 567'], keeps: ['call', 'tomorrow'] },
  { label: 'a local phone number of 8 digits', input: 'Rückruf unter 030 12345 bitte', secrets: ['030 12345'], keeps: ['Rückruf unter', 'bitte'] },
  { label: 'a local phone number of 8 digits in brackets, ending a sentence', input: 'ring (030) 12345. Then retry', secrets: ['12345'], keeps: ['ring', 'Then retry'] },
];

const harmless: string[] = [
  'missing art/icon@2x.png',
  '[session] token refresh failed; cookie banner shown',
  '/audio/common/mus/mus_amb_menu_background_autoplay_curious_001.mp3',
  '[api] --> GET /v3/token/refresh',
  'error code=42 from server',
  'https://example.test/a%20b?page=2&q=x+y',
  'GET https://api.example.test/v2/items?page=2&lang=en-US',
  'opened /settings/progress?tab=week',
  '{"route":"/home","count":3}',
  'saved filename=photo_2024.png username=dad',
  'trace 4bf92f3577b34da6a3ce929d0e0e4736 span 00f067aa0ba902b7',
  '[boot] step 3 of 7 done in 120 ms',
  '[bundle-gate] pack hu/journey-animals 52% (27 of 52 MB)',
  'compass bypass passive passed: 3',
  'upload failed: status: 503, route: /home',
  'opened at 12:30:05 url: https://example.test/a',
  // counts, durations, dates and versions are no phone numbers, keys or tokens
  'saved 400/400 rows in 1234 ms; retry 3 of 5 in 1500 ms',
  'started 2027-01-02 06:42:05 on 1.2.30 build 2fefeac5',
  'picture 16384 × 16384 over 8192 a side; 12,345,678 bytes',
  'queued 1700000000000 at +120 ms, offset -0500',
  'host 192.168.100.20 port 8080, code 0000 1111',
  'tap at t=300 ms, count = 4, items: 12',
  'note: "the parent said ok", kind: \'photo\', password reset screen shown',
  // versions, durations and ids of content that look like the spellings above
  'update 2.10.3 to 10.0.19045.4046, build 2027.01.02-1, took 00:01:30.250',
  'pack de-DE/journey-animals@3.2.1 loaded from https://cdn.example.test/@scope/pkg/1.2.3/index.js',
  'clip abc_0048_intro, exercise-0048-601, track 030-12345-b, tile 0049 of 0100',
  'counter 4111111111111112 reached; asset DE00370400440532013000 missing',
  'parsed eyJ.json and ya29 rows; newborn stage 3 of 12, born-again run in 1500 ms',
  'played for 0:30:12.500 at 48000 Hz, sprite 2x.png, 64 frames',
];

/** The secrets' shorter copies that a line cut in the middle of the secret would still hold. */
function firstHalf(secret: string): string {
  return secret.slice(0, Math.ceil(secret.length / 2));
}

function eventOf(text: string): CrashEvent {
  return {
    message: text,
    fingerprint: ['log', 'error', text],
    extra: { context: text, args: [text, { note: text }] },
    exception: { values: [{ type: 'Error', value: text }] },
    breadcrumbs: [{ category: 'log', message: text, data: { context: [text] } }],
    transaction: text,
    tags: { site: text },
  };
}

beforeEach(() => {
  resetLogStateForTests();
  setEnvForTests({ buildType: 'release' });
  setClock(() => 1_700_000_000_000);
  for (const method of ['info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  resetEnvForTests();
  vi.restoreAllMocks();
});

describe.each(leaking)('$label', ({ input, secrets, keeps = [] }) => {
  it('leaves redactText', () => {
    const out = redactText(input);
    for (const secret of secrets) expect(out).not.toContain(secret);
    for (const kept of keeps) expect(out).toContain(kept);
  });

  it('leaves the recent-log ring, whole and cut in the middle of the secret', () => {
    log.info(input);
    const longest = secrets.reduce((a, b) => (b.length > a.length ? b : a));
    const middle = input.indexOf(longest) + Math.ceil(longest.length / 2);
    // the padding puts the ring's cut right in the middle of the secret
    const padded = `${'p'.repeat(Math.max(1, RING_LINE - middle - 1))} ${input}`;
    log.warn(padded);
    const [whole, cut] = getRecentLogs().map((entry) => entry.line);
    for (const secret of secrets) expect(whole).not.toContain(secret);
    expect(cut).not.toContain(firstHalf(longest));
  });

  it('leaves every text field of a crash event', () => {
    const out = JSON.stringify(scrubCrashEvent(eventOf(input)));
    for (const secret of secrets) expect(out).not.toContain(secret);
  });
});

describe.each(harmless)('harmless text stays readable: %s', (text) => {
  it('through redactText, the ring and a crash event', () => {
    expect(redactText(text)).toBe(text);
    log.info(text);
    expect(getRecentLogs()[0].line).toBe(text);
    const event = scrubCrashEvent(eventOf(text));
    expect([event.message, event.transaction, event.tags?.site, event.exception?.values?.[0].value]).toEqual([text, text, text, text]);
    expect(event.breadcrumbs?.[0].message).toBe(text);
    expect(event.extra).toEqual({ context: text, args: [text, { note: text }] });
  });
});

interface EventCase {
  label: string;
  event: CrashEvent;
  secrets: string[];
  /** Paths into the scrubbed event and the values that must be there unchanged. */
  keeps?: Array<[string, unknown]>;
}

const frame = (vars: Record<string, unknown>) => ({
  filename: 'https://app.example.test/assets/index-4f2a.js',
  function: 'submitSignIn',
  lineno: 12,
  colno: 7,
  in_app: true,
  vars,
});

const eventCases: EventCase[] = [
  {
    label: 'the request URL',
    event: { request: { url: 'https://api.example.test/v2/me?access_token=ReqUrlTok111&page=2', method: 'GET' } },
    secrets: ['ReqUrlTok111'],
    keeps: [['request.method', 'GET']],
  },
  {
    label: 'an OAuth code in the request URL',
    event: { request: { url: 'https://app.example.test/oauth/cb?code=ReqCode2222&state=x' } },
    secrets: ['ReqCode2222'],
  },
  {
    label: 'the request headers',
    event: {
      request: {
        headers: {
          Referer: 'https://app.example.test/reset?token=RefHdrTok333',
          Cookie: 'sid=HdrCookie333',
          Authorization: 'Digest username="x", response="HdrDigest333abc"',
          'X-Auth-Token': 'HdrXTok333',
          'User-Agent': 'Mozilla/5.0 (Linux)',
        },
      },
    },
    secrets: ['RefHdrTok333', 'HdrCookie333', 'HdrDigest333abc', 'HdrXTok333'],
    keeps: [['request.headers.User-Agent', 'Mozilla/5.0 (Linux)']],
  },
  {
    label: 'request headers given as pairs',
    event: { request: { headers: [['Authorization', 'Bearer PairHdr444'], ['Set-Cookie', 'sid=PairCookie444'], ['Accept', 'application/json']] as unknown as Record<string, string> } },
    secrets: ['PairHdr444', 'PairCookie444'],
    keeps: [['request.headers.2.1', 'application/json']],
  },
  {
    label: 'the request cookies',
    event: { request: { cookies: { sid: 'ReqCookie555', theme: 'dark' } } },
    secrets: ['ReqCookie555'],
  },
  {
    label: 'the request query given as pairs',
    event: { request: { query_string: [['code', 'QsPair666'], ['page', '2']] } },
    secrets: ['QsPair666'],
    keeps: [['request.query_string.1.1', '2']],
  },
  {
    label: 'a form body of the request',
    event: { request: { data: 'password=FormPw777&remember=1' } },
    secrets: ['FormPw777'],
  },
  {
    label: 'the user',
    event: { user: { id: 'u-1', email: 'dad@example.test', ip_address: '203.0.113.9', username: 'DadUser888' } },
    secrets: ['dad@example.test', '203.0.113.9', 'DadUser888'],
    keeps: [['user.id', 'u-1']],
  },
  {
    label: 'the tags',
    event: { tags: { site: 'splash', url: 'https://app.example.test/cb?code=TagCode999', auth_token: 'TagTok999' } },
    secrets: ['TagCode999', 'TagTok999'],
    keeps: [['tags.site', 'splash']],
  },
  {
    label: 'the contexts',
    event: {
      contexts: {
        state: { state: { value: { session: { refreshToken: 'CtxTok1010' } } } },
        react: { componentStack: 'at Settings (https://app.example.test/x.js?token=CtxStack1010)' },
        trace: { trace_id: '4bf92f3577b34da6a3ce929d0e0e4736', op: 'navigation' },
      },
    },
    secrets: ['CtxTok1010', 'CtxStack1010'],
    keeps: [['contexts.trace.trace_id', '4bf92f3577b34da6a3ce929d0e0e4736'], ['contexts.trace.op', 'navigation']],
  },
  {
    label: 'the transaction',
    event: { transaction: '/reset-password/Tx81KqPm3VtR7wYb2LnD9sF' },
    secrets: ['Tx81KqPm3VtR7wYb2LnD9sF'],
  },
  {
    label: "the frames' variables",
    event: {
      exception: {
        values: [
          {
            type: 'Error',
            value: 'sign-in failed',
            stacktrace: { frames: [frame({ password: 'VarsPw1212', url: 'https://x.test/?token=VarsTok1212', note: 'for varsdad@example.test', n: 3 })] },
          },
        ],
      },
    },
    secrets: ['VarsPw1212', 'VarsTok1212', 'varsdad@example.test'],
    keeps: [['exception.values.0.stacktrace.frames.0.function', 'submitSignIn'], ['exception.values.0.stacktrace.frames.0.lineno', 12], ['exception.values.0.stacktrace.frames.0.vars.n', 3]],
  },
  {
    label: "the threads' frames",
    event: { threads: { values: [{ id: 1, stacktrace: { frames: [frame({ privateKey: 'ThreadPk1313' })] } }] } },
    secrets: ['ThreadPk1313'],
  },
  {
    label: 'the breadcrumbs',
    event: {
      breadcrumbs: [
        { category: 'navigation', data: { from: '/login', to: '/cb?code=CrumbCode1414' } },
        { category: 'xhr', data: { url: 'https://api.example.test/v2/auth?token=CrumbTok1414', method: 'POST', status_code: 200 } },
        { category: 'fetch', message: 'Authorization: Digest response="CrumbDigest1414"' },
      ],
    },
    secrets: ['CrumbCode1414', 'CrumbTok1414', 'CrumbDigest1414'],
    keeps: [['breadcrumbs.0.data.from', '/login'], ['breadcrumbs.1.data.method', 'POST'], ['breadcrumbs.1.data.status_code', 200]],
  },
  {
    label: 'the log entry and its parameters',
    event: { logentry: { message: 'sign in %s', params: ['logdad@example.test'] } },
    secrets: ['logdad@example.test'],
    keeps: [['logentry.message', 'sign in %s']],
  },
  {
    label: 'the extra values',
    event: { extra: { args: [{ privateKey: 'ExtraPk1616' }, { pass: 'ExtraPass1616' }] } },
    secrets: ['ExtraPk1616', 'ExtraPass1616'],
  },
  {
    label: 'spans and fields of any other name',
    event: { spans: [{ description: 'GET https://api.example.test/v2/me?token=SpanTok1717' }], server_name: 'host?code=OtherCode1717' },
    secrets: ['SpanTok1717', 'OtherCode1717'],
  },
  {
    label: 'the parts that identify the event',
    event: { event_id: '0123456789abcdef0123456789abcdef', level: 'error', timestamp: 1_700_000_000.5, platform: 'javascript', message: 'ok' },
    secrets: [],
    keeps: [['event_id', '0123456789abcdef0123456789abcdef'], ['level', 'error'], ['timestamp', 1_700_000_000.5], ['platform', 'javascript']],
  },
];

function at(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], value);
}

describe('a crash event scrubbed field by field', () => {
  it.each(eventCases)('$label', ({ event, secrets, keeps = [] }) => {
    const out = scrubCrashEvent(structuredClone(event));
    const text = JSON.stringify(out);
    for (const secret of secrets) expect(text).not.toContain(secret);
    for (const [path, value] of keeps) expect(at(out, path)).toEqual(value);
  });

  it('turns a value JSON cannot hold into its text, redacted as text is, so that the event can be written', () => {
    const event: CrashEvent = {
      extra: { rows: 12345678901234567890n, card: 4111111111111111n, ratio: Number.NaN, kind: Symbol('photo'), args: [{ size: 10n ** 20n }] },
      breadcrumbs: [{ category: 'db', data: { rowid: 9007199254740993n } }],
    };
    const out = scrubCrashEvent(event);
    expect(JSON.parse(JSON.stringify(out))).toEqual({
      extra: { rows: '12345678901234567890', card: REDACTED, ratio: 'NaN', kind: 'Symbol(photo)', args: [{ size: '100000000000000000000' }] },
      breadcrumbs: [{ category: 'db', data: { rowid: '9007199254740993' } }],
    });
  });

  it('redacts a value under a sensitive key of any of them, whatever its type', () => {
    expect(redactValue({ pass: 1234, privateKey: { n: 1 }, passCount: 2 })).toEqual({ pass: '[redacted]', privateKey: '[redacted]', passCount: 2 });
  });
});
