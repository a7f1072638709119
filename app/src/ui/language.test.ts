// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { languageKey } from '@/texts';
import { currentLanguage } from '@/languages/current';
import { chooseLanguage, deviceLanguage, setLanguage, startLanguage } from './language';

afterEach(() => setLanguage('en'));

describe('the device language', () => {
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['hi'], 'hi'],
    [['HI_in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['fr-FR', 'hi-IN'], 'en'],
    [['mr-IN', 'hi-IN'], 'mr'],
    [['gu'], 'gu'],
    [['bn-BD'], 'bn'],
    [[], 'en'],
  ] as const)('%j starts in %s', (tags, language) => expect(deviceLanguage(tags)).toBe(language));
});

describe('the first run and the choice', () => {
  it('follows a Hindi device when nothing is stored, and stores nothing itself', async () => {
    const prefs = memoryPreferences();
    await startLanguage(prefs, ['hi-IN']);
    expect(currentLanguage()).toBe('hi');
    expect(prefs.data.has(languageKey)).toBe(false);
  });

  it('keeps a choice over the device language on the next run', async () => {
    const prefs = memoryPreferences();
    await startLanguage(prefs, ['hi-IN']);
    await chooseLanguage(prefs, 'en');
    expect(prefs.data.get(languageKey)).toBe('en');
    await setLanguage('hi');
    await startLanguage(prefs, ['hi-IN']);
    expect(currentLanguage()).toBe('en');

    await chooseLanguage(prefs, 'hi');
    await startLanguage(prefs, ['en-US']);
    expect(currentLanguage()).toBe('hi');
  });

  it.each([
    ['a stored value it does not speak', memoryPreferences({ [languageKey]: 'fr' })],
    [
      'a store that cannot be read',
      {
        get: () => Promise.reject(new Error('locked')),
        set: () => Promise.reject(new Error('locked')),
        remove: () => Promise.resolve(),
      } satisfies PreferenceStore,
    ],
  ])('with %s follows the device', async (_, prefs) => {
    await startLanguage(prefs, ['hi-IN']);
    expect(currentLanguage()).toBe('hi');
    await startLanguage(prefs, ['en-GB']);
    expect(currentLanguage()).toBe('en');
  });

  it('shows a choice at once even when the store cannot keep it', async () => {
    const prefs: PreferenceStore = { ...memoryPreferences(), set: () => Promise.reject(new Error('full')) };
    await chooseLanguage(prefs, 'hi');
    expect(currentLanguage()).toBe('hi');
  });
});
