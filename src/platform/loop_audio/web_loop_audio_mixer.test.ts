/*
 * Checks that the header parser walks a WAV file's chunks to its sample rate, and gives undefined
 * for foreign or truncated bytes.
 */
import { describe, expect, it } from 'vitest';
import { wav } from '../../../scripts/make_media.mjs';
import { wavSampleRate } from './web_loop_audio_mixer';

describe('wavSampleRate', () => {
  it('reads the rate of a WAV file and nothing from other bytes', () => {
    expect(wavSampleRate(wav(new Int16Array(8)))).toBe(22050);
    const withList = wav(new Int16Array(8));
    // A file with another chunk before "fmt ": the rate is still found.
    const extra = new Uint8Array([...new TextEncoder().encode('LIST'), 2, 0, 0, 0, 0, 0]);
    const shifted = new Uint8Array([...withList.subarray(0, 12), ...extra, ...withList.subarray(12)]);
    // The extra chunk takes 8 + 2 bytes, so the walk steps from offset 12 to 22.
    expect(wavSampleRate(shifted)).toBe(22050);
    expect(wavSampleRate(new TextEncoder().encode('ID3\u0003 not a wave file'))).toBeUndefined();
    // Cut inside the format chunk: 12 + 16 exceeds 20, so the rate is never read.
    expect(wavSampleRate(withList.subarray(0, 20))).toBeUndefined();
  });
});
