/*
 * Tests the saved first frame at two levels. HomeFirstFrameObject alone must survive a trip
 * through JSON text and throw a TypeError on each kind of damage; then HomeFirstFrameStorage, on
 * an in-memory store, must turn such a failure into no frame and delete the entry.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { HomeFirstFrameStorage } from '../storages/home_first_frame_storage';
import { sampleHomeFirstFrame } from '../../test_support/home_first_frame_sample';
import { HomeFirstFrameObject } from './home_first_frame_object';

describe('HomeFirstFrameObject', () => {
  it('reads back what it writes', () => {
    const frame = sampleHomeFirstFrame();
    const read = HomeFirstFrameObject.fromJson(JSON.parse(JSON.stringify(frame.toJson())));
    expect(read.toJson()).toEqual(frame.toJson());
    expect(read.sameAs(frame)).toBe(true);
    expect(read.sameAs(undefined)).toBe(false);
  });

  // Each entry breaks one thing in an otherwise valid frame, so a rejection can be put down to
  // that change alone.
  const broken: [string, (json: Record<string, any>) => void][] = [
    ['a direction other than ltr or rtl', (json) => (json.direction = 'up')],
    ['a brightness other than light or dark', (json) => (json.brightness = 'dim')],
    ['a variable name that is not a custom property', (json) => (json.rootVariables['color'] = 'red')],
    ['a variable value that is not a text', (json) => (json.rootVariables['--tw-x'] = 3)],
    ['eleven month names', (json) => json.texts.monthNames.pop()],
    ['no greeting line', (json) => (json.texts.messages = [])],
    ['a missing text', (json) => delete json.texts.loading],
    ['a greeting that is not a text', (json) => (json.texts.greeting = { text: 'Hi' })],
  ];
  it.each(broken)('rejects %s', (_, damage) => {
    // A deep copy through JSON text, so the damage can't reach objects held by the sample frame.
    const json = JSON.parse(JSON.stringify(sampleHomeFirstFrame().toJson()));
    damage(json);
    expect(() => HomeFirstFrameObject.fromJson(json)).toThrow(TypeError);
  });

  it('a damaged stored frame reads as none and is removed', async () => {
    const store = new MemoryKeyValueStore();
    setPlainKeyValueStore(store);
    try {
      // The stored form is nested: the frame is JSON text inside the data key of an outer JSON
      // object. The outer layer is valid here, so the frame itself is what gets refused.
      await store.setString('HomeFirstFrameStorage', JSON.stringify({ data: JSON.stringify({ direction: 'up' }) }));
      expect(await new HomeFirstFrameStorage().readObject()).toBeUndefined();
      expect(await store.getString('HomeFirstFrameStorage')).toBeUndefined();
    } finally {
      // The store is set for the whole module, so it is reset even when an expectation fails.
      setPlainKeyValueStore(undefined);
    }
  });
});
