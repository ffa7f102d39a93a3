// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LocaleEvent } from '../../blocs/locale/locale_bloc';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { createFakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform';
import { renderScreen } from '../../test_support';
import { StorageFailureNotice } from '../app/storage_failure_notice';
import { LanguageSelector } from './language_selector';

/** Shows the selector after a start with `saved` in the key-value store. */
async function showSelector(saved: Record<string, string> = {}) {
  // The order matters: the saved keys are written before `_applySavedLocale` runs, and the
  // subscription is made before it too, so `events` starts with the event of the start itself.
  // Tests that count events have to allow for that first entry.
  const p = createFakePlatform();
  installPlatform(p);
  for (const [key, value] of Object.entries(saved)) await p.keyValue.set(key, value);
  const locale = new LocaleBloc();
  const events: LocaleEvent[] = [];
  locale.locale.subscribe((event) => events.push(event));
  locale._applySavedLocale();
  const s = await renderScreen(() => <LanguageSelector />, { platform: p, locale });
  await s.settle();
  return { ...s, p, events };
}

/** The tile's header, the one button that tells whether it is expanded. */
const tile = () => screen.getAllByRole('button').find((b) => b.hasAttribute('aria-expanded'))!;
/**
 * Anchored at the start because a row's name runs the language's own name and its English name
 * together, as in "DeutschGerman". `getByRole` throws when several buttons match, so this also
 * requires the match to be unique.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Returns the full list rather than the first match, so comparing it with a one-element array also
 * proves that no second row is marked as current.
 */
const checked = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'true');

/**
 * The click toggles the tile, so call this only while it is closed. Waiting for the English row
 * makes sure the list is drawn before a test reads or clicks it.
 */
async function expand() {
  fireEvent.click(tile());
  await screen.findByRole('button', { name: /^English/ });
}

describe('LanguageSelector', () => {
  // `_applySavedLocale` is deliberately not called on this bloc, which leaves the choice unknown;
  // `showSelector` would have applied it.
  it('shows nothing before the saved choice is known', async () => {
    await renderScreen(() => <LanguageSelector />, { locale: new LocaleBloc() });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('lists the languages in order with the system language last', async () => {
    await showSelector();
    await expand();
    // The first button is the tile's header, so it is dropped. `textContent` joins a row's two
    // names without a space, which is why the expected texts look fused.
    const names = screen
      .getAllByRole('button')
      .slice(1)
      .map((b) => b.textContent);
    expect(names).toEqual([
      'English',
      'FrançaisFrench',
      'DeutschGerman',
      '简体中文Chinese/Simplified',
      '繁體中文Chinese/Traditional',
      'PortuguêsPortuguese',
      'ItalianoItalian',
      'PolskiPolish',
      'РусскийRussian',
      '日本語Japanese',
      'TürkçeTurkish',
      'EspañolSpanish',
      '한국어Korean',
      'System languageSystem Language',
    ]);
  });

  // The saved keys differ in form on purpose: an empty `codeC` and an absent one must both find
  // their row. For Chinese, `codeS` "Hant" selects the traditional row, while `zh` without a
  // script selects the simplified one.
  it.each<[string, Record<string, string>, string]>([
    ['no choice', {}, 'System language'],
    ['English saved with an empty country', { codeL: 'en', codeC: '' }, 'English'],
    ['German saved without a country', { codeL: 'de' }, 'Deutsch'],
    ['Traditional Chinese', { codeL: 'zh', codeS: 'Hant' }, '繁體中文'],
    ['Simplified Chinese', { codeL: 'zh', codeC: '' }, '简体中文'],
  ])('checks the row of %s', async (_, saved, name) => {
    await showSelector(saved);
    await expand();
    expect(checked()).toEqual([row(name)]);
  });

  it('closes the tile and changes nothing else when the current language is chosen again', async () => {
    const s = await showSelector({ codeL: 'en', codeC: '' });
    await expand();
    fireEvent.click(row('English'));
    await s.settle();
    expect(tile().getAttribute('aria-expanded')).toBe('false');
    // The single event is the one from the start; choosing the current language must not announce
    // it again.
    expect(s.events).toHaveLength(1);
    expect(await s.p.keyValue.get('codeL')).toBe('en');
  });

  it('closes the tile, then stores and announces a new choice', async () => {
    const s = await showSelector();
    await expand();
    fireEvent.click(row('Deutsch'));
    // Checked before `settle`, so the tile has to close with the click itself and not wait for the
    // choice to be stored.
    expect(tile().getAttribute('aria-expanded')).toBe('false');
    await s.settle();
    expect(s.events.map((e) => e.locale?.toString())).toEqual([undefined, 'de']);
    expect(await s.p.keyValue.get('codeL')).toBe('de');
    await expand();
    await waitFor(() => expect(checked()).toEqual([row('Deutsch')]));

    fireEvent.click(row('System language'));
    await s.settle();
    expect(s.events.map((e) => e.locale?.toString())).toEqual([undefined, 'de', undefined]);
    // Going back to the system language removes the key instead of storing a value for it, so the
    // store looks as it did before a choice was made.
    expect(await s.p.keyValue.get('codeL')).toBeUndefined();
  });

  it('says the choice was not saved when the device refuses it, and still applies it', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    // Every write fails from here on, as on a full device, while reads still work. The setup is
    // written out instead of using `showSelector` because the notice has to be rendered beside the
    // selector.
    p.keyValue.set = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const locale = new LocaleBloc();
    const events: LocaleEvent[] = [];
    locale.locale.subscribe((event) => events.push(event));
    locale._applySavedLocale();
    const s = await renderScreen(
      () => (
        <>
          <LanguageSelector />
          <StorageFailureNotice />
        </>
      ),
      { platform: p, locale },
    );
    await s.settle();
    await expand();
    fireEvent.click(row('Deutsch'));
    expect(await screen.findByText('Your change could not be saved on this device.')).toBeTruthy();
    // The new locale is announced although the write was rejected, so the choice applies to the
    // running app even when it cannot be kept.
    expect(events.map((e) => e.locale?.toString())).toEqual([undefined, 'de']);
  });
});
