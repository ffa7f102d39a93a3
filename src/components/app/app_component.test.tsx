// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { createFakePlatform, FakeAssets } from '../../platform/fakes';
import { ContentBloc, contentBloc } from '../../blocs/content/content_bloc';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { Locale } from '../../toolkit/locale';
import { OrvaneApp } from './app_component';

// Removing the root disposes the process-wide content bloc; each test starts with a fresh one.
afterEach(() => ContentBloc.setInstance(undefined));

describe('OrvaneApp', () => {
  it('shows only a spinner until the saved language is known, then the shell', async () => {
    const p = createFakePlatform();
    p.assets = new FakeAssets({ 'locale/en.json': '{"appTitle":"Orvane"}' });
    installPlatform(p);
    const reads = vi.spyOn(p.documents, 'readText');
    render(<OrvaneApp />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The first build makes the identity bloc, which starts reading the player's files at once.
    expect(reads).toHaveBeenCalledWith('/user_tech_levels.json');
    expect(await screen.findByTestId('loading-page', {}, { timeout: 3000 })).toBeTruthy();
  });
});

describe('a language change', () => {
  it('reloads the translations and the content for the new language around the same navigator', async () => {
    const p = createFakePlatform();
    p.assets = new FakeAssets({
      'locale/en.json': '{"appTitle":"Orvane"}',
      'locale/de.json': '{"appTitle":"Orvane DE"}',
    });
    installPlatform(p);
    let bloc: LocaleBloc | undefined;
    const original = LocaleBloc.prototype._applySavedLocale;
    const spy = vi.spyOn(LocaleBloc.prototype, '_applySavedLocale').mockImplementation(function (
      this: LocaleBloc,
    ) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test keeps the root's bloc
      bloc = this;
      original.call(this);
    });
    const { container } = render(<OrvaneApp />);
    await screen.findByTestId('loading-page', {}, { timeout: 3000 });
    const frame = container.querySelector('[data-route="/"]');
    expect(contentBloc.locale?.toString()).toBe('en');
    bloc!.setLocale(new Locale('de', undefined, ''));
    await new Promise((r) => setTimeout(r, 100));
    expect(document.documentElement.lang).toBe('de');
    expect(contentBloc.locale?.toString()).toBe('de');
    expect(container.querySelector('[data-route="/"]')).toBe(frame);
    spy.mockRestore();
  });
});
