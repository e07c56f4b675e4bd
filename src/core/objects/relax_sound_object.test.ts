/*
 * Pins the fixed sound catalogue through its public getters: the map by path, the groups, the
 * paths derived from each name and the JSON form. Sizes, end points and one complete entry are
 * written out by hand, so adding or dropping a table row fails here until the numbers are updated
 * too. The tests need no set-up or order, since the entries are frozen and the one shared map is
 * built on first read.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreStorageBackground } from '../types/firestore_storage_background';
import { RelaxSoundObject } from './relax_sound_object';

describe('RelaxSoundObject', () => {
  it('lists 25 sounds by path in catalogue order, the same map on every read', () => {
    const list = RelaxSoundObject.defaultSoundsList;
    // `toBe` compares identity, which holds because the map is cached; `defaultSounds` creates new
    // objects on every read, so the next check compares paths only.
    expect(list).toBe(RelaxSoundObject.defaultSoundsList);
    expect([...list.keys()]).toEqual(RelaxSoundObject.defaultSounds.map((sound) => sound.soundUrlPath));
    // Two rows with the same path would collapse into one map entry and make this 24.
    expect(list.size).toBe(25);
    expect([...list.keys()].slice(0, 5)).toEqual([
      '/relax_sounds/musics/acoustic_guitar_duet.mp3',
      '/relax_sounds/musics/serene_piano_reflections.mp3',
      '/relax_sounds/musics/serene_moments.mp3',
      '/relax_sounds/musics/music_box.wav',
      '/relax_sounds/rainy/light_rain.wav',
    ]);
    expect([...list.keys()].at(-1)).toBe('/relax_sounds/activity/typing.wav');
    // The extension is part of the key: thunder is a .wav, so its name with .mp3 finds nothing.
    expect(list.get('/relax_sounds/rainy/thunder.mp3')).toBeUndefined();
  });

  it('keeps the group sizes, extensions and derived paths of the catalogue', () => {
    const groups = [
      RelaxSoundObject.musicSounds,
      RelaxSoundObject.rainySounds,
      RelaxSoundObject.waterSounds,
      RelaxSoundObject.animalSounds,
      RelaxSoundObject.melodySounds,
      RelaxSoundObject.fireSounds,
      RelaxSoundObject.bodySounds,
      RelaxSoundObject.activitySounds,
    ];
    expect(groups.map((group) => group.length)).toEqual([4, 4, 4, 5, 4, 2, 1, 1]);
    const mp3 = RelaxSoundObject.defaultSounds.filter((sound) => sound.soundUrlPath.endsWith('.mp3')).map((sound) => sound.translationKey);
    // The fourth music sound, music_box, is a .wav and so is absent here.
    expect(mp3).toEqual(['sounds.acoustic_guitar_duet', 'sounds.serene_piano_reflections', 'sounds.serene_moments']);
    for (const sound of RelaxSoundObject.defaultSounds) {
      // The greedy `.*` runs to the last slash, so "/relax_sounds/rainy/thunder.wav" gives
      // "thunder".
      const name = sound.soundUrlPath.replace(/^.*\/(.*)\.(wav|mp3)$/, '$1');
      expect(sound.translationKey).toBe(`sounds.${name}`);
      expect(sound.svgIconUrlPath).toBe(sound.soundUrlPath.replace(/\.(wav|mp3)$/, '.svg'));
      expect(sound.dayColor).toBeGreaterThanOrEqual(1);
      expect(sound.dayColor).toBeLessThanOrEqual(7);
    }
  });

  it('writes its six keys in order, the background by member name', () => {
    const thunder = RelaxSoundObject.defaultSoundsList.get('/relax_sounds/rainy/thunder.wav')!;
    expect(thunder.backgroundUrlPath).toBe('/backgrounds/textured_green_and_black_liquefy_abstract_background.jpg');
    // Comparing entries as a list makes key order count, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(thunder.toJson())).toEqual([
      ['translation_key', 'sounds.thunder'],
      ['artist', thunder.artist],
      ['svg_icon_url_path', '/relax_sounds/rainy/thunder.svg'],
      ['background', FirestoreStorageBackground.textured_green_and_black_liquefy_abstract_background],
      ['sound_url_path', '/relax_sounds/rainy/thunder.wav'],
      ['day_color', 6],
    ]);
  });
});
