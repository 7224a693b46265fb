/*
 * Pins the speech model catalogue: which row a locale gets, the order of the rows, their digests
 * and the names built from them. Row order has an effect, because a locale without an exact key
 * takes the first row of its language. A valid digest decides whether a model counts as supported
 * and has a download path.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLanguages, toSpeechLocale } from '../../core/language';
import { asrModelDigests } from './asrModelDigests';
import { ASR_MODELS, asrDownloadId, asrModelDownloadPath, asrModelFor, isAsrModelSupported } from './catalog';

describe('asrModelFor', () => {
  // "en-AU" has no key of its own, so the first "en" row, en-US, wins over en-GB. "EN-US" misses
  // the case-sensitive key and is found by its lower-cased language.
  it.each([
    ['en-US', 'en-US'],
    ['en-GB', 'en-GB'],
    ['en-AU', 'en-US'],
    ['es-ES', 'es-MX'],
    ['EN-US', 'en-US'],
    ['de', 'de-DE'],
    ['pt-PT', 'pt-BR'],
  ])('gives %s the row of %s', (locale, row) => {
    expect(asrModelFor(locale)).toBe(ASR_MODELS[row]);
  });

  // "" and "-US" have an empty language part and are turned away before the search; the other two
  // name languages without a row.
  it.each(['', 'xx-YY', '-US', 'ja-JP'])('has no model for %j', (locale) => {
    expect(asrModelFor(locale)).toBeUndefined();
    expect(isAsrModelSupported(locale)).toBe(false);
  });
});

describe('the catalogue', () => {
  it('holds 15 locales on 14 models, en-US and en-GB sharing one', () => {
    const rows = Object.entries(ASR_MODELS);
    expect(rows.map(([locale]) => locale)).toEqual([
      'en-US', 'en-GB', 'de-DE', 'es-MX', 'fr-FR', 'it-IT', 'pt-BR', 'pl-PL', 'cs-CZ', 'sv-SE', 'sl-SI', 'he-IL', 'lt-LT', 'hu-HU', 'ro-RO',
    ]);
    expect(new Set(rows.map(([, info]) => info.modelId)).size).toBe(14);
    expect(ASR_MODELS['en-GB'].modelId).toBe(ASR_MODELS['en-US'].modelId);
    expect(ASR_MODELS['cs-CZ']).toMatchObject({ modelId: 'vosk-model-small-cs-0.4-rhasspy', bytes: 46088666, license: 'MIT' });
  });

  it('has a published digest for every model, so every app language has a supported model', () => {
    for (const info of Object.values(ASR_MODELS)) {
      expect(info).toMatchObject({ engine: 'vosk', formatVersion: 1 });
      expect(info.sha256).toBe(asrModelDigests[info.modelId]);
      expect(info.sha256).toMatch(/^[0-9a-f]{64}$/);
    }
    // Ties the app's language list to the catalogue: a new language fails here until its speech
    // locale finds a published model.
    for (const { code } of SupportedLanguages) expect(isAsrModelSupported(toSpeechLocale(code))).toBe(true);
  });

  it('names the archive by model id and the first 12 digits of its digest', () => {
    const info = ASR_MODELS['de-DE'];
    expect(asrModelDownloadPath(info)).toBe(`models/vosk-model-small-de-0.15.${info.sha256!.slice(0, 12)}.zip`);
    // Without a digest there is no file name to build, so the path is undefined.
    expect(asrModelDownloadPath({ ...info, sha256: null })).toBeUndefined();
    expect(asrDownloadId(info.modelId)).toBe('asr.vosk-model-small-de-0.15');
  });
});
