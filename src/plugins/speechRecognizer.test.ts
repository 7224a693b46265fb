// @vitest-environment happy-dom
import { CapacitorException } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from './fakeCalls';
import { fakeFileMap } from './fakeFiles';
import { LocalAsrWeb, browserSpeechRecognition, localAsr } from './speechRecognizer';

afterEach(() => {
  // The log is an imported binding that cannot be reassigned, so it is emptied in place; entries
  // left over would break the exact list of methods compared below.
  fakeCallLog.length = 0;
  const scope = window as unknown as Record<string, unknown>;
  delete scope.SpeechRecognition;
  delete scope.webkitSpeechRecognition;
});

describe('LocalAsrWeb', () => {
  // Each row holds a function rather than a promise, so the call is made inside its own test and
  // its rejection is caught there.
  it.each([
    ['loadModel', () => LocalAsrWeb.loadModel({ modelPath: '/m', locale: 'en-US' }), 'only available on native devices'],
    ['checkVocabulary', () => LocalAsrWeb.checkVocabulary({ words: ['a'] }), 'only available on native devices'],
    ['start', () => LocalAsrWeb.start({ locale: 'en-US', partialResults: true, endpointTrailingSilenceSec: 0.3 }), 'only available on native devices'],
    ['checkPermissions', () => LocalAsrWeb.checkPermissions(), 'Permissions are read through the app permission manager.'],
    ['requestPermissions', () => LocalAsrWeb.requestPermissions(), 'Permissions are read through the app permission manager.'],
  ])('fails %s as not implemented', async (_method, call, message) => {
    // The rejection becomes a plain value, so class, code and message can be checked on one error.
    // A call that resolved would leave a value that is no CapacitorException and fail the next
    // line.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CapacitorException);
    expect(failure).toMatchObject({ code: 'UNIMPLEMENTED', message: expect.stringContaining(message) });
  });

  it('answers the rest as a plug-in with nothing loaded', async () => {
    await expect(LocalAsrWeb.unloadModel()).resolves.toBeUndefined();
    await expect(LocalAsrWeb.stop()).resolves.toBeUndefined();
    await expect(LocalAsrWeb.getLoadedModel()).resolves.toEqual({ locale: null, supportsGrammar: false });
    await expect(LocalAsrWeb.isListening()).resolves.toEqual({ listening: false });
  });

  it('is what the web build gets', () => {
    expect(localAsr()).toBe(LocalAsrWeb);
  });
});

describe('the recording fake', () => {
  // The answers are put in place before the plug-in is fetched; the fake looks them up by method
  // name on each call, under the same `LocalAsr` key.
  function device(answers: Record<string, unknown> = {}) {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { LocalAsr: answers } };
    return localAsr();
  }

  it('loads only a model folder that is on the fake disk, and starts only with a model', async () => {
    const asr = device();
    await expect(asr.start({ locale: 'de-DE', partialResults: true, endpointTrailingSilenceSec: 0.3 })).rejects.toThrow('No model loaded');
    await expect(asr.loadModel({ modelPath: '/data/user/0/app/files/asr-models/m', locale: 'de-DE' })).rejects.toThrow('Model folder not found');
    // One file below `asr-models/m` is enough for the folder to count as present: the path
    // rejected just above now loads.
    fakeFileMap()['asr-models/m/am/final.mdl'] = { type: 'file', data: new Uint8Array(1) };
    await expect(asr.loadModel({ modelPath: '/data/user/0/app/files/asr-models/m', locale: 'de-DE' })).resolves.toEqual({
      locale: 'de-DE',
      supportsGrammar: true,
    });
    await asr.start({ locale: 'de-DE', partialResults: true, endpointTrailingSilenceSec: 0.3 });
    await expect(asr.isListening()).resolves.toEqual({ listening: true });
    await asr.unloadModel();
    await expect(asr.getLoadedModel()).resolves.toEqual({ locale: null, supportsGrammar: false });
    // The fake records a call before it can fail, so the rejected first `start` and first
    // `loadModel` are listed too: seven entries, in call order.
    expect(fakeCallLog.map((call) => call.method)).toEqual(['start', 'loadModel', 'loadModel', 'start', 'isListening', 'unloadModel', 'getLoadedModel']);
  });

  it.each([
    ['a vocabulary', { vocabulary: ['hund'] }, { known: ['hund'], unknown: ['katze'], verified: true }],
    ['no vocabulary', {}, { known: ['hund', 'katze'], unknown: [], verified: false }],
  ])('judges words against %s', async (_label, checkVocabulary, expected) => {
    const asr = device({ checkVocabulary });
    await expect(asr.checkVocabulary({ words: ['hund', 'katze'] })).resolves.toEqual(expected);
  });
});

describe('browserSpeechRecognition', () => {
  it('prefers the standard interface, takes the prefixed one, and answers null without either', () => {
    const scope = window as unknown as Record<string, unknown>;
    expect(browserSpeechRecognition()).toBeNull();
    const prefixed = class {};
    scope.webkitSpeechRecognition = prefixed;
    expect(browserSpeechRecognition()).toBe(prefixed);
    const standard = class {};
    // The prefixed class stays set, so the last check has both to choose from and shows that the
    // standard one wins.
    scope.SpeechRecognition = standard;
    expect(browserSpeechRecognition()).toBe(standard);
  });
});
