// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { Locale } from '../../toolkit/locale';
import { useLocaleChoice } from './hooks';
import { LocaleBloc } from './locale_bloc';

/**
 * The bloc works through a promise queue, so its results show up only after the current code. A
 * zero timer fires once the promise callbacks already pending have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function Choice({ bloc }: { bloc: LocaleBloc }) {
  const event = useLocaleChoice(bloc);
  // The two fallbacks keep "no event yet" apart from "an event without a locale", which means the
  // system language.
  return <p>{event === undefined ? 'unread' : (event.locale?.toLanguageTag() ?? 'system')}</p>;
}

describe('useLocaleChoice', () => {
  // A server render runs no effects, as a view drawn ahead, hidden, runs none: it never subscribes.
  it('gives the choice already made on the first render, before any subscription', async () => {
    installPlatform(createFakePlatform());
    const bloc = new LocaleBloc();
    expect(renderToStaticMarkup(<Choice bloc={bloc} />)).toBe('<p>unread</p>');
    bloc._applySavedLocale();
    await settle();
    // Each static render is a fresh mount without effects, so this text can only come from
    // `lastEvent`, which the hook hands to `useStream`.
    expect(renderToStaticMarkup(<Choice bloc={bloc} />)).toBe('<p>system</p>');
    bloc.setLocale(new Locale('de'));
    await settle();
    expect(renderToStaticMarkup(<Choice bloc={bloc} />)).toBe('<p>de</p>');
  });
});
