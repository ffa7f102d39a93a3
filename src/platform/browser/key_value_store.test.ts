/*
 * Checks that the store keeps strings and turns storage failures into rejected promises. The tests
 * pass the store a lookup function that returns a map-backed storage, so the real `localStorage`
 * is not touched. Failures come from two places: the calls on that storage object, and the lookup
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './key_value_store';

/** A Storage over a map that can be made to refuse every call, as a full or blocked one does. */
function storage(refuse: () => boolean): Storage {
  const values = new Map<string, string>();
  const check = () => {
    if (refuse()) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (index) => [...values.keys()][index] ?? null,
    // The comma operator runs `check` first, so a refusal throws before the map is read or
    // changed. In the two methods below, `void` drops the map's own return value.
    getItem: (key) => (check(), values.get(key) ?? null),
    setItem: (key, value) => (check(), void values.set(key, value)),
    removeItem: (key) => (check(), void values.delete(key)),
  };
}

describe('BrowserKeyValueStore', () => {
  it('keeps, replaces and removes strings', async () => {
    const backing = storage(() => false);
    const store = new BrowserKeyValueStore(() => backing);
    await store.set('codeL', 'de');
    await store.set('codeL', 'zh');
    expect(await store.get('codeL')).toBe('zh');
    await store.remove('codeL');
    expect(await store.get('codeL')).toBeUndefined();
  });

  it.each<[string, (store: BrowserKeyValueStore) => Promise<unknown>]>([
    ['get', (store) => store.get('codeL')],
    ['set', (store) => store.set('codeL', 'de')],
    ['remove', (store) => store.remove('codeL')],
  ])('%s rejects, without throwing, when the storage refuses or is blocked', async (_, call) => {
    const backing = storage(() => true);
    const full = new BrowserKeyValueStore(() => backing);
    // Here the lookup throws before there is any storage to call, so the store has to run the
    // lookup inside its guarded call too.
    const blocked = new BrowserKeyValueStore(() => {
      throw new DOMException('Access is denied', 'SecurityError');
    });
    // `call(full)` is evaluated before `expect` receives it, so a synchronous throw would fail the
    // test at this point instead of matching `rejects`.
    await expect(call(full)).rejects.toThrow('quota');
    await expect(call(blocked)).rejects.toThrow('denied');
  });
});
