/*
 * Checks the output of renderMedia(): a map from logical paths to stored files, and the bytes of
 * those files. One render made at load serves the tests, which only read it; the seed test renders
 * a second time to compare. The map is held against the catalogue, the backgrounds and the gallery
 * templates on disk, and the loops are checked through their WAV header and their samples.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { RelaxSoundObject } from '../src/core/objects/relax_sound_object';
import { kFirestoreStorageBackgrounds, firestoreStorageBackgroundUrlPath } from '../src/core/types/firestore_storage_background';
import { kLoopKeys, kSampleRate, renderLoopSamples, renderMedia } from './make_media.mjs';

const media = renderMedia();
/** The samples of a written loop, read back from its WAV bytes. */
const samplesOf = (key: string) => {
  const bytes = media.files.get(`/relax_sounds/${key}.wav`)!;
  // Int16Array reads the whole buffer, so the 44 header bytes must be out of it, not just skipped
  // by a view; slice on a Uint8Array copies the rest into a buffer that starts at the first
  // sample.
  return new Int16Array(bytes.slice(44).buffer);
};

describe('make_media', () => {
  it('maps every logical path the catalogue and the gallery templates name to a stored file it wrote', () => {
    const templates = new URL('../public/templates/', import.meta.url);
    const templateIcons = readdirSync(templates).flatMap((file) =>
      (parse(readFileSync(new URL(file, templates), 'utf8')) as { templates: { icon_url_path: string }[] }).templates.map((template) => template.icon_url_path),
    );
    const logical = [
      ...RelaxSoundObject.defaultSounds.flatMap((sound) => [sound.soundUrlPath, sound.svgIconUrlPath]),
      ...kFirestoreStorageBackgrounds.map(firestoreStorageBackgroundUrlPath),
      ...new Set(templateIcons),
    ];
    // Counted before duplicates are dropped; it shows that the template files were really read.
    expect(templateIcons.length).toBeGreaterThan(20);
    // Both sides are sorted lists, so a path missing from the map fails as surely as one too many.
    // Templates may share an icon, hence the Set above; a path repeated among sounds and
    // backgrounds would fail, since map keys are unique.
    expect(Object.keys(media.map).sort()).toEqual([...logical].sort());
    for (const stored of Object.values(media.map)) {
      expect(stored.startsWith('/')).toBe(true);
      expect(media.files.has(stored)).toBe(true);
    }
    // The music sounds named ".mp3" are WAV files: MP3 decoders add silence that breaks a loop.
    expect(media.map['/relax_sounds/musics/acoustic_guitar_duet.mp3']).toBe('/relax_sounds/musics/acoustic_guitar_duet.wav');
    expect(media.map['/backgrounds/cups_and_pot_near_fire.jpg']).toBe('/backgrounds/cups_and_pot_near_fire.png');
  });

  it('writes each loop as 16-bit mono PCM WAV holding exactly its samples', () => {
    for (const key of kLoopKeys) {
      const bytes = media.files.get(`/relax_sounds/${key}.wav`)!;
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const samples = samplesOf(key);
      // Little-endian header fields: format 1 (PCM) at byte 20, channel count at 22, sample rate
      // at 24, bits per sample at 34.
      expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)], key).toEqual([1, 1, kSampleRate, 16]);
      // Byte 40 holds the size of the sample data: 1000 samples give 2000 here and a file of 2044
      // bytes.
      expect(view.getUint32(40, true), key).toBe(samples.length * 2);
      expect(bytes.length, key).toBe(44 + samples.length * 2);
      expect(samples.length / kSampleRate, key).toBeGreaterThanOrEqual(4);
    }
  });

  it('gives the same bytes for the same seed and others for another seed', () => {
    const bytes = (seed: number) => Buffer.from(renderLoopSamples('rainy/thunder', { seed }).buffer);
    expect(bytes(7).equals(bytes(8))).toBe(false);
    expect(bytes(7).equals(bytes(7))).toBe(true);
    const again = renderMedia();
    for (const [path, bytes] of media.files) expect(Buffer.from(again.files.get(path)!).equals(Buffer.from(bytes)), path).toBe(true);
  });

  it('ends every loop where it starts: the step from the last sample to the first is like the steps beside it', () => {
    for (const key of kLoopKeys) {
      const samples = samplesOf(key);
      const n = samples.length;
      let nearby = 0;
      // Sums the 32 steps after the first sample and the 32 before the last, 64 in all. The seam
      // itself is not among them.
      for (let i = 1; i <= 32; i++) nearby += Math.abs(samples[i] - samples[i - 1]) + Math.abs(samples[n - i] - samples[n - i - 1]);
      const seam = Math.abs(samples[0] - samples[n - 1]);
      // With a mean step of 10 the seam may be up to 56. The fixed 16 leaves room where the loop
      // is nearly silent at its ends and the mean is close to 0.
      expect(seam, key).toBeLessThanOrEqual(4 * (nearby / 64) + 16);
      // A loop of zeros would pass the seam check, so silence is ruled out separately.
      expect(samples.some((value) => value !== 0), key).toBe(true);
    }
  });
});
