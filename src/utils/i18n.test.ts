/*
 * Checks the path from a language tag to a displayed text: resolving the locale, finding its file,
 * creating a service and switching it. Loading is tested with in-memory file maps, whose mocks
 * count the loads, and the bundled JSON files are compared with each other directly. Services are
 * passed explicitly to changeLocale, so no test leans on the module's current one.
 */
import { describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en_US.json';
import id from '../assets/i18n/id_ID.json';
import { changeLocale, createTranslationService, resolveLocale, translationFile, type TranslationFiles } from './i18n';

describe('translation service', () => {
  it.each([
    ['id-ID', 'id_ID'],
    ['id', 'id_ID'],
    ['en', 'en_US'],
    ['en-GB', 'en_US'],
    ['fr-FR', 'en_US'],
    ['', 'en_US'],
    [undefined, 'en_US'],
  ])('takes %s as %s', (tag, locale) => {
    expect(resolveLocale(tag)).toBe(locale);
  });

  it('starts in the device language', async () => {
    const indonesian = await createTranslationService({ deviceLocale: 'id-ID' });
    expect(indonesian.language).toBe('id_ID');
    expect(indonesian.t('splashscreen.wait_msg')).toBe('Mohon tunggu…');

    const french = await createTranslationService({ deviceLocale: 'fr-FR' });
    expect(french.language).toBe('en_US');
    expect(french.t('splashscreen.alert.update.yes')).toBe('Update');
  });

  it('finds the language-code file when the locale has none', async () => {
    const files: TranslationFiles = {
      '/i18n/en_US.json': async () => ({ k: 'en' }),
      '/i18n/id.json': async () => ({ k: 'id' }),
    };
    // No file is named id_ID.json here, so the lookup retries with the part before the underscore;
    // fr_FR finds neither name.
    expect(await translationFile('id_ID', files)?.()).toEqual({ k: 'id' });
    expect(translationFile('fr_FR', files)).toBeUndefined();
    const service = await createTranslationService({ deviceLocale: 'id-ID', files });
    expect(service.t('k')).toBe('id');
    // A key missing in the selected language shows the English text.
    files['/i18n/en_US.json'] = async () => ({ k: 'en', only: { english: 'English only' } });
    // A service reads its files at creation, so the replaced English loader takes effect only in a
    // new one.
    expect((await createTranslationService({ deviceLocale: 'id', files })).t('only.english')).toBe('English only');
  });

  it('switches only when the locale changes, loading each file once', async () => {
    const load = { en: vi.fn(async () => ({ k: 'en' })), id: vi.fn(async () => ({ k: 'id' })) };
    const service = await createTranslationService({
      deviceLocale: 'en-US',
      files: { '/en_US.json': load.en, '/id_ID.json': load.id },
    });
    // Subscribed after creation, so the count covers later switches and not the initial language.
    const changed = vi.fn();
    service.on('languageChanged', changed);

    // "en" resolves to en_US, which is already current, so the call ends before any load.
    expect(await changeLocale('en', service)).toBe(false);
    expect(changed).not.toHaveBeenCalled();
    expect(load.id).not.toHaveBeenCalled();

    // Asked twice at once (the start-up and the root view's first build): one load, one change.
    const [first, second] = await Promise.all([changeLocale('id', service), changeLocale('id', service)]);
    // The second call finds the first still pending and gets the same promise, hence true for
    // both.
    expect([first, second]).toEqual([true, true]);
    expect(service.t('k')).toBe('id');
    expect(await changeLocale('id', service)).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(load.id).toHaveBeenCalledTimes(1);
    // The one English load is from creation, where the starting and fallback locales are the same
    // and are read once.
    expect(load.en).toHaveBeenCalledTimes(1);

    // An unknown saved language falls back to English.
    expect(await changeLocale('xx', service)).toBe(true);
    expect(service.language).toBe('en_US');
  });
});

describe('translation files', () => {
  // Flattens nested objects into dotted paths: { a: { b: "x" } } gives ["a.b"].
  const keys = (node: unknown, path = ''): string[] =>
    typeof node === 'object' && node !== null
      ? Object.entries(node).flatMap(([k, v]) => keys(v, path ? `${path}.${k}` : k))
      : [path];

  it('hold the same keys in both languages, each with a text', () => {
    // Sorted because the two files may list their keys in a different order.
    expect(keys(id).sort()).toEqual(keys(en).sort());
    expect(keys(en)).toContain('splashscreen.alert.update.no');
    const texts = (node: unknown): unknown[] => (typeof node === 'object' && node ? Object.values(node).flatMap(texts) : [node]);
    // One non-blank character is required, so an empty or whitespace-only translation fails.
    for (const text of [...texts(en), ...texts(id)]) expect(text).toMatch(/\S/);
  });
});
