// The translation service: one JSON file per supported locale under assets/i18n, looked up by
// dotted keys ("splashscreen.wait_msg"). Only the files in use are loaded.

import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const FALLBACK_LOCALE = 'en_US';
export const SUPPORTED_LOCALES = ['en_US', 'id_ID'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];

type Translations = Record<string, unknown>;
export type TranslationFiles = Record<string, () => Promise<unknown>>;

const bundledFiles = import.meta.glob('../assets/i18n/*.json', { import: 'default' }) as TranslationFiles;

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file of a locale: "id_ID.json", or "id.json" when the app ships no file of the full name. */
export function translationFile(locale: string, files: TranslationFiles = bundledFiles): (() => Promise<unknown>) | undefined {
  const byName = new Map(Object.entries(files).map(([path, load]) => [fileName(path), load]));
  return byName.get(`${locale}.json`) ?? byName.get(`${locale.split('_')[0]}.json`);
}

/** The supported locale for a device or user language: exact match, else same language, else the fallback. */
export function resolveLocale(tag: string | null | undefined): Locale {
  const [language = '', region = ''] = (tag ?? '').trim().split(/[-_]/);
  const exact = `${language.toLowerCase()}_${region.toUpperCase()}`;
  const found =
    SUPPORTED_LOCALES.find((locale) => locale === exact) ??
    SUPPORTED_LOCALES.find((locale) => locale.split('_')[0] === language.toLowerCase());
  return found ?? FALLBACK_LOCALE;
}

async function deviceLanguage(): Promise<string | undefined> {
  // What the plugin answers on the web, without loading its web side first.
  if (!Capacitor.isNativePlatform()) return typeof navigator === 'undefined' ? undefined : navigator.language;
  try {
    return (await Device.getLanguageTag()).value;
  } catch {
    return undefined;
  }
}

async function readTranslations(locale: Locale, files: TranslationFiles): Promise<Translations> {
  const load = translationFile(locale, files);
  if (!load) throw new Error(`No translation file for ${locale}`);
  return (await load()) as Translations;
}

export interface TranslationOptions {
  /** The device's language tag ("id-ID"); read from the device when left out. */
  deviceLocale?: string;
  files?: TranslationFiles;
}

const filesOf = new WeakMap<I18n, TranslationFiles>();
const switching = new WeakMap<I18n, { readonly target: Locale; readonly done: Promise<boolean> }>();
let current: I18n | undefined;

export async function createTranslationService(options: TranslationOptions = {}): Promise<I18n> {
  const files = options.files ?? bundledFiles;
  const first = resolveLocale(options.deviceLocale ?? (await deviceLanguage()));
  const resources: Record<string, { translation: Translations }> = {};
  for (const locale of new Set<Locale>([first, FALLBACK_LOCALE])) {
    resources[locale] = { translation: await readTranslations(locale, files) };
  }
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    lng: first,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    load: 'currentOnly',
    resources,
    partialBundledLanguages: true,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  filesOf.set(instance, files);
  current = instance;
  return instance;
}

/** The service made at start-up. */
export function translationService(): I18n {
  if (!current) throw new Error('The translation service has not been created');
  return current;
}

/**
 * Switches to the locale of a language ("en", "id", or a full locale). Answers no, loading nothing
 * and changing nothing, when that locale is already current, so a view may call it on every build.
 */
export function changeLocale(language: string, instance: I18n = translationService()): Promise<boolean> {
  const target = resolveLocale(language);
  // The start-up and the root view's first build both ask for the saved language: a switch to the
  // same locale still on its way is that one, not a second load and change.
  const pending = switching.get(instance);
  if (pending?.target === target) return pending.done;
  if (instance.language === target) return Promise.resolve(false);
  const done = (async () => {
    if (!instance.hasResourceBundle(target, 'translation')) {
      const translations = await readTranslations(target, filesOf.get(instance) ?? bundledFiles);
      instance.addResourceBundle(target, 'translation', translations, true, true);
    }
    await instance.changeLanguage(target);
    return true;
  })();
  const entry = { target, done };
  switching.set(instance, entry);
  const clear = () => {
    if (switching.get(instance) === entry) switching.delete(instance);
  };
  done.then(clear, clear);
  return done;
}

/**
 * The text of a key in the current language, for state classes that show a toast or a dialog.
 * Some keys are whole sentences with their own dots and commas; those are looked up as they are,
 * and a missing key shows itself.
 */
export function tr(key: string, instance: I18n = translationService()): string {
  return key.includes(' ') ? instance.t(key, { keySeparator: false, nsSeparator: false }) : instance.t(key);
}
