// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { createFakePlatform, FakeAssets } from '../../platform/fakes';
import { contentBloc } from '../../blocs/content/content_bloc';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { englishTranslations } from '../../test_support';
import { Locale } from '../../toolkit/locale';
import { OrvaneApp } from './app_component';

/** A fake platform whose assets hold the app's English translations and a German stand-in. */
function platformWithTranslations() {
  const p = createFakePlatform();
  p.assets = new FakeAssets({
    'locale/en.json': JSON.stringify(englishTranslations),
    'locale/de.json': JSON.stringify({ ...englishTranslations, appTitle: 'Orvane DE' }),
  });
  // Must come before the render, because the app reaches its assets and documents through the
  // installed platform.
  installPlatform(p);
  return p;
}

describe('OrvaneApp', () => {
  it('shows only a spinner until the saved language is known, then the shell', async () => {
    const p = platformWithTranslations();
    // The spy is set before rendering, as the read it looks for starts during the first render.
    const reads = vi.spyOn(p.documents, 'readText');
    render(<OrvaneApp />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The first build makes the identity bloc, which starts reading the player's files at once.
    expect(reads).toHaveBeenCalledWith('/user_tech_levels.json');
    expect(await screen.findByTestId('loading-page')).toBeTruthy();
  });
});

describe('a language change', () => {
  it('reloads the translations and the content for the new language around the same navigator', async () => {
    platformWithTranslations();
    // Handing in the bloc gives the test a handle to change the language of the running app.
    const localeBloc = new LocaleBloc();
    const { container } = render(<OrvaneApp localeBloc={localeBloc} />);
    await screen.findByTestId('loading-page');
    // The route's DOM node is kept to be compared by identity after the change.
    const frame = container.querySelector('[data-route="/"]');
    expect(frame).not.toBeNull();
    expect(contentBloc.locale?.toString()).toBe('en');
    localeBloc.setLocale(new Locale('de', undefined, ''));
    // The page language is set by an effect and the content's locale by the translation loader, so
    // neither can be expected right after setLocale.
    await waitFor(() => {
      expect(document.documentElement.lang).toBe('de');
      expect(contentBloc.locale?.toString()).toBe('de');
    });
    // The same node, not merely an equal one: a navigator mounted anew would have made another and
    // lost its stack.
    expect(container.querySelector('[data-route="/"]')).toBe(frame);
  });
});
