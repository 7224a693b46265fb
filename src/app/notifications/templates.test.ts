/*
 * Checks how translation tables become notification templates: which languages are searched, how
 * entries of different shapes turn into ordered texts, and what the finished set holds. Cases that
 * need particular texts write their own tables, and the originals are put back after each case.
 * The last case reads the shipped English texts.
 */
import '../../test/withAllLocales';
import { afterEach, describe, expect, it } from 'vitest';
import '../../i18n';
import { loadNotificationTemplates, orderedTexts, templateLanguages } from './templates';
import { restoreTranslations, setNotificationTables } from './testTables';

afterEach(() => restoreTranslations());

describe('orderedTexts', () => {
  // Map keys sort as numbers; sorted as strings, "10" would come before "2".
  it.each([
    ['one text', 'Hi', ['Hi']],
    ['a list, texts only', ['a', 3, 'b', null], ['a', 'b']],
    ['a map by decimal index', { '10': 'k', '2': 'c', '0': 'a' }, ['a', 'c', 'k']],
    ['a map with other keys and values', { '0': 'a', x: 'no', '1a': 'no', '1': 5 }, ['a']],
    ['nothing', undefined, []],
  ])('%s', (_case, entry, texts) => {
    expect(orderedTexts(entry)).toEqual(texts);
  });
});

describe('loadNotificationTemplates', () => {
  it.each([
    ['en-GB', ['en-GB', 'en']],
    ['de', ['de', 'en']],
    ['pt-BR', ['pt-BR', 'pt', 'en']],
    ['en', ['en']],
  ])('looks %s up in %j', (language, order) => {
    expect(templateLanguages(language)).toEqual(order);
  });

  it('takes each key from the first language that holds it, raw', () => {
    setNotificationTables('en', { reminder: { titles: { '0': 'US title' }, bodies: { '0': 'US {{student.name}}', '1': 'US 2' } } });
    setNotificationTables('en-GB', { reminder: { titles: { '0': 'GB title {{appName}}', '1': 'second' } } });
    // Titles and bodies are looked up separately: en-GB has titles but no bodies, so the bodies
    // come from en. Only the first title is used, while every body is kept, with placeholders
    // unfilled.
    expect(loadNotificationTemplates('reminder', 'en-GB')).toEqual({
      type: 'reminder',
      messages: [{ title: 'GB title {{appName}}', body: ['US {{student.name}}', 'US 2'], action: 'home' }],
    });
  });

  it('gives the daily goal its delay of 60 s', () => {
    setNotificationTables('en', { dailyGoal: { titles: { '0': 'T' }, bodies: { '0': 'B' } } });
    // With no German tables the lookup goes on to English.
    setNotificationTables('de', undefined);
    expect(loadNotificationTemplates('dailyGoal', 'de')?.messages).toEqual([{ title: 'T', body: ['B'], action: 'home', delaySeconds: 60 }]);
  });

  // In the third row "x" is no decimal index and 1 is no text, so both lists end up empty.
  it.each([
    ['no titles', { reminder: { bodies: { '0': 'B' } } }],
    ['no bodies', { reminder: { titles: { '0': 'T' } } }],
    ['no texts at all', { reminder: { titles: { x: 'T' }, bodies: [1] } }],
    ['no notification tables', undefined],
  ])('gives nothing with %s', (_case, tables) => {
    setNotificationTables('en', tables);
    expect(loadNotificationTemplates('reminder', 'en')).toBeNull();
  });

  it('ships English templates for both types', () => {
    expect(loadNotificationTemplates('reminder', 'en')?.messages).toHaveLength(1);
    expect(loadNotificationTemplates('dailyGoal', 'en')?.messages[0].body).toEqual(
      expect.arrayContaining([expect.stringContaining('{{practiceTime.remaining.minutes}}')]),
    );
  });
});
