// Relax-sound loops in Chromium's Web Audio: each generated WAV is decoded and rendered three
// times round by a looping buffer source in an OfflineAudioContext at the file's own rate. The
// rendered turns are compared sample by sample with the decoded file: any sample of silence or
// jump at a seam counts as a gap. Also checks that decoding added no samples (MP3 would add some).
import { chromium } from 'playwright-core';
import { kLoopKeys, kSampleRate, renderMedia } from './make_media.mjs';

const kTurns = 3;
const kSeamWindow = 256;

export async function benchRelaxSeams({ executablePath }) {
  const { files } = renderMedia();
  const loops = kLoopKeys.map((key) => ({ key, base64: Buffer.from(files.get(`/relax_sounds/${key}.wav`)).toString('base64') }));
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    return await page.evaluate(
      async ({ loops, turns, rate, window }) => {
        const results = [];
        for (const { key, base64 } of loops) {
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const fileSamples = (bytes.length - 44) / 2;
          const decoder = new OfflineAudioContext(1, 1, rate);
          const decoded = await decoder.decodeAudioData(bytes.buffer);
          const n = decoded.length;
          const context = new OfflineAudioContext(1, n * turns, rate);
          const source = context.createBufferSource();
          source.buffer = decoded;
          source.loop = true;
          source.connect(context.destination);
          source.start(0);
          const started = performance.now();
          const rendered = (await context.startRendering()).getChannelData(0);
          const renderMs = performance.now() - started;
          const original = decoded.getChannelData(0);
          let mismatched = 0;
          let seamGap = 0;
          for (let i = 0; i < rendered.length; i++) {
            if (Math.abs(rendered[i] - original[i % n]) <= 1e-6) continue;
            mismatched++;
            const toSeam = Math.min(...Array.from({ length: turns - 1 }, (_, k) => Math.abs(i - (k + 1) * n)));
            if (toSeam <= window) seamGap++;
          }
          // As the app plays it: the file at its own rate in a context at the device's rate, the
          // looping source resampling as it goes, against the same sound written out three times
          // in one buffer that plays straight through.
          const deviceRate = 48000;
          const frames = Math.floor((n * turns * deviceRate) / rate);
          const renderAt = async (buffer, loop) => {
            const device = new OfflineAudioContext(1, frames, deviceRate);
            const player = device.createBufferSource();
            player.buffer = buffer;
            player.loop = loop;
            player.connect(device.destination);
            player.start(0);
            return (await device.startRendering()).getChannelData(0);
          };
          const tiled = new AudioBuffer({ length: n * turns, sampleRate: rate, numberOfChannels: 1 });
          for (let turn = 0; turn < turns; turn++) tiled.copyToChannel(original, 0, turn * n);
          const looped = await renderAt(decoded, true);
          const straight = await renderAt(tiled, false);
          let resampledGap = 0;
          const seamFrames = Array.from({ length: turns - 1 }, (_, k) => Math.round(((k + 1) * n * deviceRate) / rate));
          for (const seam of seamFrames) {
            for (let i = Math.max(0, seam - window); i < Math.min(frames, seam + window); i++) if (Math.abs(looped[i] - straight[i]) > 1e-4) resampledGap++;
          }
          results.push({ key, fileSamples, decodedSamples: n, addedSamples: n - fileSamples, seamGap, mismatched, resampledGap, renderMs });
        }
        return results;
      },
      { loops, turns: kTurns, rate: kSampleRate, window: kSeamWindow },
    );
  } finally {
    await browser.close();
  }
}

/** Prints the figures; true when a loop has a gap or decoded to another length. */
export function printRelaxSeams(results) {
  console.log(`\nRelax-sound loops: ${results.length} WAV files, each rendered ${kTurns} times round by a looping AudioBufferSourceNode in an OfflineAudioContext (Chromium)\n`);
  console.table(
    results.map((result) => ({
      loop: result.key,
      seconds: (result.fileSamples / kSampleRate).toFixed(2),
      'added by decoding': result.addedSamples,
      'gap at seams (samples)': result.seamGap,
      'differing samples': result.mismatched,
      'gap at seams at 48 kHz vs written out 3x': result.resampledGap,
      verdict: gapless(result) ? '0 ok' : 'GAP',
    })),
  );
  return !results.every(gapless);
}

const gapless = (result) => result.addedSamples === 0 && result.seamGap === 0 && result.mismatched === 0 && result.resampledGap === 0;

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  const { ensureChromium } = await import('./find_chromium.mjs');
  if (printRelaxSeams(await benchRelaxSeams({ executablePath: ensureChromium() }))) process.exitCode = 1;
}
