/*
 * Checks the first-name lookup against the table's real entries: the form of keys and paths,
 * trimming and lower-casing, accents and hyphens, and null for names without a recording. Two
 * cases also change surrounding state, the path rewriter and the app language, to show that the
 * answer does not depend on it.
 */
import '../../test/withAllLocales';
import { afterEach, describe, expect, it } from 'vitest';
import { i18nInstance, SupportedLanguages } from '../../core/language';
import { commonSource, setAssetPathRewriter } from '../../model';
import { NameVoiceoverTable, nameVoiceover } from '.';

// An installed rewriter outlives the test that set it, so it is removed after each one.
afterEach(() => setAssetPathRewriter(null));

describe('nameVoiceover', () => {
  const entries = Object.entries(commonSource(NameVoiceoverTable) as Record<string, string>);

  it('holds about a dozen lower-case names, each with an ASCII recording in the names folder', () => {
    expect(entries.length).toBeGreaterThanOrEqual(10);
    for (const [name, path] of entries) {
      expect(name).toBe(name.toLowerCase());
      expect(path).toMatch(/^\/audio\/common\/vox_names\/vox_names_[a-z0-9]+_001\.wav$/);
    }
  });

  it('finds a name with white space around it and capitals as its trimmed lower-case form', () => {
    expect(nameVoiceover('anna')).toBe('/audio/common/vox_names/vox_names_anna_001.wav');
    expect(nameVoiceover('  ANNA\n')).toBe(nameVoiceover('anna'));
    expect(nameVoiceover('\tLiam\u00a0')).toBe(nameVoiceover('liam'));
  });

  it('keeps accents and hyphens: the accented name from its capitalised form, not from its plain spelling', () => {
    expect(nameVoiceover('Zoë')).toBe('/audio/common/vox_names/vox_names_zoe_001.wav');
    expect(nameVoiceover('ZOË')).toBe(nameVoiceover('zoë'));
    // 'Zoe' is looked up as 'zoe', but the key is 'zoë'; only the file name is plain.
    expect(nameVoiceover('Zoe')).toBeNull();
    expect(nameVoiceover('Mary-Kate')).toBe('/audio/common/vox_names/vox_names_marykate_001.wav');
    expect(nameVoiceover('Mary Kate')).toBeNull();
    expect(nameVoiceover('MaryKate')).toBeNull();
  });

  it('returns the path as the table stores it, whatever rewriter is installed', () => {
    // If the lookup applied this rewriter, emma's 46-character path would come back as /pool/46.
    setAssetPathRewriter((path) => `/pool/${path.length}`);
    expect(nameVoiceover('emma')).toBe('/audio/common/vox_names/vox_names_emma_001.wav');
  });

  // 'Constructor' matches an inherited member only once lower-cased, and the blank names trim down
  // to an empty key.
  it.each(['Bartholomew', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'Constructor', '', '   '])(
    'gives null for %j in every app language',
    async (name) => {
      await import('../../i18n');
      for (const { code } of SupportedLanguages) {
        await i18nInstance.changeLanguage(code);
        expect(nameVoiceover(name), code).toBeNull();
      }
    },
  );

  it('answers a text or null for every entry and stranger', () => {
    for (const name of [...entries.map(([key]) => key), 'x', 'valueOf', '__defineGetter__']) {
      const result = nameVoiceover(name);
      expect(result === null || typeof result === 'string', name).toBe(true);
    }
  });
});
