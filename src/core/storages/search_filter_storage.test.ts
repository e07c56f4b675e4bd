/*
 * Checks that a search filter survives a round trip through the in-memory store, and that a filter
 * which no longer decodes is removed on reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { SearchFilterObject } from '../objects/search_filter_object';
import { PathType } from '../types/path_type';
import { SearchFilterStorage } from './search_filter_storage';

describe('SearchFilterStorage', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setPlainKeyValueStore(store);
  });
  afterEach(() => setPlainKeyValueStore(undefined));

  it('keeps the filter under its key as JSON text inside "data"', async () => {
    const filter = new SearchFilterObject({ years: [2024], types: [PathType.docs], query: 'tea' });
    await new SearchFilterStorage().writeObject(filter);
    const raw = await store.getString('SearchFilterStorage');
    // Two parses are needed because the record is JSON text held inside the outer JSON object.
    expect(JSON.parse(JSON.parse(raw!).data)).toEqual(filter.toJson());
    expect(await new SearchFilterStorage().readObject()).toEqual(filter);
  });

  it('drops a stored form that names an unknown place', async () => {
    // Both JSON layers are valid here, so the rejection comes from the filter's conversion, which
    // does not accept 'trash' as a type.
    const broken = JSON.stringify({ data: JSON.stringify({ years: [], types: ['trash'] }) });
    await store.setString('SearchFilterStorage', broken);
    expect(await new SearchFilterStorage().readObject()).toBeUndefined();
    expect(await store.getString('SearchFilterStorage')).toBeUndefined();
  });
});
