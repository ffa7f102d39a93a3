/*
 * Runs the language bloc against a fake platform and checks what it publishes, what it leaves in
 * the key-value store and what it reports when a write is refused. Each case goes through `start`,
 * which fills the store, subscribes and has the saved choice read, so the first recorded event is
 * that saved choice. Calls on the bloc only queue work, so a case must await `settle` before it
 * looks at events, keys or failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { Locale } from '../../toolkit/locale';
import { LocaleBloc, type LocaleEvent } from './locale_bloc';

/**
 * Waits until the bloc's queued jobs, and the failures it publishes through `asapScheduler`, have
 * been delivered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The store is filled before the read is queued, and the subscription comes before it too, so
 * `events` records from the first event on.
 */
async function start(saved: Record<string, string> = {}) {
  const p = createFakePlatform();
  for (const [k, v] of Object.entries(saved)) p.keyValue.values.set(k, v);
  installPlatform(p);
  const bloc = new LocaleBloc();
  const events: LocaleEvent[] = [];
  bloc.locale.subscribe((e) => events.push(e));
  bloc._applySavedLocale();
  await settle();
  return { p, bloc, events };
}

describe('LocaleBloc', () => {
  it('publishes one event without a locale on a first start', async () => {
    const { events } = await start();
    expect(events).toHaveLength(1);
    expect(events[0]?.locale).toBeUndefined();
  });

  it('reads an empty stored country back as no country', async () => {
    const { events } = await start({ codeL: 'zh', codeC: '', codeS: 'Hant' });
    expect(events[0]?.locale).toEqual(new Locale('zh', 'Hant', undefined));
  });

  it('stores the language already shown and publishes nothing', async () => {
    const { p, bloc, events } = await start({ codeL: 'de', codeC: '' });
    // An empty country counts as none, so this equals the saved choice and no second event comes.
    // The keys are written all the same; a Map keeps a rewritten key in its place, so codeL stays
    // first although the bloc sets codeC before it.
    bloc.setLocale(new Locale('de', undefined, ''));
    await settle();
    expect(events).toHaveLength(1);
    expect([...p.keyValue.values]).toEqual([
      ['codeL', 'de'],
      ['codeC', ''],
    ]);
  });

  it('publishes a new choice, and the system choice removes the three keys', async () => {
    const { p, bloc, events } = await start({ codeL: 'de', codeC: '', codeS: 'x' });
    bloc.setLocale(new Locale('fr', undefined, ''));
    bloc.setLocale(undefined);
    // The second reset finds the system language already current, so it removes the keys again but
    // publishes nothing: three events, not four.
    bloc.setLocale(undefined);
    await settle();
    expect(events.map((e) => e.locale?.toString())).toEqual(['de_x', 'fr', undefined]);
    expect(p.keyValue.values.size).toBe(0);
  });

  it.each([
    ['a language', new Locale('fr', undefined, 'FR')],
    ['the system language', undefined],
  ])('applies %s the store refuses for the run and reports one failure', async (_, choice) => {
    const { p, bloc, events } = await start({ codeL: 'de' });
    const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Replaced only after `start`, so the saved language was read normally. Both methods must
    // refuse, since a language without a script also removes codeS.
    p.keyValue.set = () => Promise.reject(refusal);
    p.keyValue.remove = () => Promise.reject(refusal);
    const failures: unknown[] = [];
    bloc.storageFailures.subscribe((error) => failures.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bloc.setLocale(choice);
    await settle();
    // The event does not wait for the writes, so the choice applies even though each write
    // rejects. `Promise.all` rejects once, which turns three refusals into one failure.
    expect(events.map((e) => e.locale?.languageCode)).toEqual(['de', choice?.languageCode]);
    expect(failures).toEqual([refusal]);
  });

  it('reports nothing when the choice is stored', async () => {
    const { bloc } = await start();
    const failures: unknown[] = [];
    bloc.storageFailures.subscribe((error) => failures.push(error));
    bloc.setLocale(new Locale('fr'));
    await settle();
    expect(failures).toEqual([]);
  });
});
