// Synthesises the relax-sound loops, their icons and the background pictures, with the map of
// logical to stored paths, into public/ (not into git): every build and dev server makes them
// afresh from a seed, so the same seed always gives the same bytes. See MEDIA_LICENSE.md.
//
//   node scripts/make_media.mjs [--seed N] [--out DIR]
//
// Every loop is built on a circle: filters run twice round and keep the second turn, events
// (drops, clicks, notes, thumps) that run past the end are added again at the start, and steady
// tones hold whole cycles per loop. So the last sample leads into the first like any other two,
// and a looping player has no seam to hide. WAV (16-bit PCM) decodes to exactly its samples,
// with no silence added at either end.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The seed used when a caller passes none. It reaches the sounds, backgrounds and template icons
 * through seedOf; the SVG line icons do not depend on it.
 */
export const kMediaSeed = 20261227;
/**
 * Samples per second for the synthesis and for the WAV header alike, so a 4 second loop holds
 * 88200 samples and an 8 second one 176400.
 */
export const kSampleRate = 22050;
const TAU = Math.PI * 2;

// ---------------------------------------------------------------------------------------------
// Seeded randomness and circular building blocks

/** mulberry32: small, fast and the same on every machine. */
function random(seed) {
  // The closure holds the whole state of the generator, so results depend on the number and order
  // of draws. Adding, removing or reordering a draw inside a builder changes what comes after it
  // in that item.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in 0 to just under 1. Because 1 itself is
    // never reached, pick can never index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (low, high) => low + (high - low) * next();
  next.pick = (list) => list[Math.floor(next() * list.length)];
  next.white = () => next() * 2 - 1;
  return next;
}

/**
 * Hashes the seed together with an item's name and takes the first four bytes as a number. Each
 * item thus has its own random stream, and adding or editing one sound leaves the bytes of the
 * others alone.
 */
function seedOf(seed, name) {
  return createHash('sha256').update(`${seed}:${name}`).digest().readUInt32LE(0);
}

/**
 * One turn of a loop as a buffer of floating-point samples that the builders add into. Levels may
 * go beyond 1 here, since renderLoop scales the finished sum.
 */
class Loop {
  constructor(seconds) {
    this.n = Math.round(seconds * kSampleRate);
    // Taken back from the rounded sample count, so that fit counts cycles over the exact length of
    // the buffer and not over the length asked for.
    this.seconds = this.n / kSampleRate;
    this.samples = new Float64Array(this.n);
  }

  /** Adds an event at a time (seconds); what runs past the end comes back in at the start. */
  add(event, atSeconds, gain = 1) {
    const n = this.n;
    // The second modulo turns a negative start into a valid index. In a 4 second loop an event at
    // 3.9 s starts at sample 85995; if it lasts 0.2 s (4410 samples), its last 2205 samples land
    // at the start of the buffer.
    const start = ((Math.round(atSeconds * kSampleRate) % n) + n) % n;
    for (let i = 0; i < event.length; i++) this.samples[(start + i) % n] += event[i] * gain;
  }

  /** Adds a whole loop-long signal. */
  mix(signal, gain = 1) {
    for (let i = 0; i < this.n; i++) this.samples[i] += signal[i] * gain;
  }

  /** A tone frequency moved to the nearest one that fits whole cycles into the loop. */
  fit(frequency) {
    // For example 130.81 Hz over 8 seconds makes 1046.5 cycles, which rounds to 1047 and gives
    // 130.875 Hz. The lower bound of one cycle keeps a very low frequency from becoming zero.
    return Math.max(1, Math.round(frequency * this.seconds)) / this.seconds;
  }
}

/** Runs a stateful filter twice round the circle and keeps the second turn, whose start carries the state of the end. */
function circular(signal, makeStep) {
  // One filter state serves both turns, and the first turn only warms it up. This closes the seam
  // as long as the filter's memory fades within one loop. The index starts again at 0 on the
  // second turn, so a cutoff that varies with it must itself be periodic over the loop.
  const step = makeStep();
  const out = new Float64Array(signal.length);
  for (let turn = 0; turn < 2; turn++) {
    for (let i = 0; i < signal.length; i++) {
      const value = step(signal[i], i);
      if (turn === 1) out[i] = value;
    }
  }
  return out;
}

/** The same filter over a finite event, which starts and ends in silence. */
function once(signal, makeStep) {
  // The state starts at zero and there is no warm-up turn. The output is as long as the input, so
  // any ringing after the last sample is dropped.
  const step = makeStep();
  const out = new Float64Array(signal.length);
  for (let i = 0; i < signal.length; i++) out[i] = step(signal[i], i);
  return out;
}

/** RBJ biquads: kind 'lowpass' | 'highpass' | 'bandpass'. `frequency` may be a function of the sample index. */
function biquad(kind, frequency, q = 0.707) {
  // Returns a factory and not a filter: circular and once each call it to get a fresh zeroed
  // state, so one biquad description can be used for several signals without leaking between them.
  return () => {
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    let cached;
    let b0, b1, b2, a1, a2;
    return (x, i) => {
      const f = typeof frequency === 'function' ? frequency(i) : frequency;
      // Coefficients are worked out again only when the frequency changes. A fixed filter does it
      // once, on the first sample, when cached is still undefined.
      if (f !== cached) {
        cached = f;
        // The cutoff is held to 0.45 of the sample rate, 9922.5 Hz, which stays below the 11025 Hz
        // limit where the formulas break down.
        const w = (TAU * Math.min(f, kSampleRate * 0.45)) / kSampleRate;
        const alpha = Math.sin(w) / (2 * q);
        const cos = Math.cos(w);
        const a0 = 1 + alpha;
        if (kind === 'lowpass') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
        else if (kind === 'highpass') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
        else [b0, b1, b2] = [alpha, 0, -alpha];
        // Dividing by a0 here saves a division per sample. The right-hand array is built in full
        // before anything is assigned, so the old b values are still there to be read.
        [b0, b1, b2, a1, a2] = [b0 / a0, b1 / a0, b2 / a0, (-2 * cos) / a0, (1 - alpha) / a0];
      }
      // The two previous inputs and outputs are the filter's whole memory. They are shifted below
      // only after y is computed, oldest first, or a value would be overwritten before it is used.
      const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      return y;
    };
  };
}

/** A leaky integrator: white noise in, brown (red) noise out. */
function leakyIntegrator(leak = 0.995) {
  return () => {
    let y = 0;
    // The factor (1 - leak) cancels the build-up of the sum, so a constant input of 1 settles at 8
    // whatever the leak. The leak therefore sets how dark the noise is, not its steady gain.
    return (x) => (y = leak * y + x * (1 - leak) * 8);
  };
}

function white(loop, r) {
  const out = new Float64Array(loop.n);
  for (let i = 0; i < loop.n; i++) out[i] = r.white();
  return out;
}

function chain(signal, ...steps) {
  // Each step filters the complete loop before the next one starts, so the signal is already
  // seamless when the following filter receives it.
  return steps.reduce((current, step) => circular(current, step), signal);
}

/** A slow, smooth random level 0..1 that loops: lowpassed noise, rescaled. */
function drift(loop, r, cutoff) {
  const raw = chain(white(loop, r), biquad('lowpass', cutoff), biquad('lowpass', cutoff));
  let low = Infinity;
  let high = -Infinity;
  for (const value of raw) {
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  // The lowest sample becomes 0 and the highest 1, whatever the cutoff did to the level. A
  // perfectly flat signal would have a span of 0, and the fallback to 1 then gives zeros instead
  // of NaN.
  return raw.map((value) => (value - low) / (high - low || 1));
}

/** Event times of a Poisson-like process round the loop. */
function times(loop, r, perSecond) {
  const list = [];
  // The first time lies within 1 / perSecond, and later gaps follow an exponential distribution.
  // The factor 0.999 keeps the logarithm finite, so a gap stays below about 6.9 / perSecond: at 3
  // events a second the mean is near 0.33 s and the longest about 2.3 s.
  for (let t = r() / perSecond; t < loop.seconds; t += (-Math.log(1 - r() * 0.999) / perSecond)) list.push(t);
  return list;
}

function event(seconds, render) {
  // At least one sample is made, however short the event. The render callback is then called once
  // per sample in order, which tone, pluck and the gull cry rely on because they carry state from
  // one call to the next.
  const out = new Float64Array(Math.max(1, Math.round(seconds * kSampleRate)));
  for (let i = 0; i < out.length; i++) out[i] = render(i / kSampleRate, i);
  // Every event fades in and out over a few milliseconds, so it never clicks where it starts or stops.
  const fade = Math.min(out.length >> 1, Math.round(0.004 * kSampleRate));
  // The fade is 88 samples at each end, or half the event if that is shorter: a 0.006 s burst has
  // 132 samples and fades over 66. The first and last samples become exactly zero.
  for (let i = 0; i < fade; i++) {
    out[i] *= i / fade;
    out[out.length - 1 - i] *= i / fade;
  }
  return out;
}

/** A decaying tone with partials [ratio, gain, decay seconds]; the pitch may glide. */
function tone(frequency, partials, seconds, { glide = 0, glideTime = 0.05, attack = 0.005 } = {}) {
  // Each partial keeps a running phase that grows by the current frequency. Computing the sine
  // from the time directly would make the phase jump while the pitch glides.
  const phases = partials.map(() => 0);
  const levels = partials.map(([, gain]) => gain);
  // A per-sample factor that leaves 1/e of the level, about 37 percent, after the given decay
  // time. A decay is therefore not the length of the note, which the seconds argument sets.
  const decays = partials.map(([, , decay]) => Math.exp(-1 / (decay * kSampleRate)));
  const glideDecay = Math.exp(-1 / (glideTime * kSampleRate));
  let glideLeft = 1;
  return event(seconds, (t) => {
    // The pitch starts at frequency and approaches frequency * (1 + glide). With a glide of 0.5 a
    // 1000 Hz drop heads for 1500 Hz and has covered about 63 percent of the way after glideTime,
    // near 1316 Hz; a negative glide falls.
    const f = frequency * (1 + glide * (1 - glideLeft));
    glideLeft *= glideDecay;
    let value = 0;
    for (let index = 0; index < partials.length; index++) {
      phases[index] += (TAU * f * partials[index][0]) / kSampleRate;
      value += Math.sin(phases[index]) * levels[index];
      levels[index] *= decays[index];
    }
    return value * Math.min(1, t / attack);
  });
}

function noiseBurst(r, seconds, decay, filter) {
  // The burst is shaped and faded first and filtered afterwards. The filter argument is a factory
  // such as biquad returns, so each burst starts with a silent filter.
  const raw = event(seconds, (t) => r.white() * Math.exp(-t / decay));
  return filter ? once(raw, filter) : raw;
}

/** Karplus-Strong: a plucked string. */
function pluck(r, frequency, seconds, damping = 0.996) {
  // The string is a ring of noise one period long; 440 Hz gives 50 samples. Two is the least that
  // lets a sample be averaged with a different neighbour.
  const period = Math.max(2, Math.round(kSampleRate / frequency));
  const line = Float64Array.from({ length: period }, () => r.white());
  let index = 0;
  return event(seconds, () => {
    const next = (index + 1) % period;
    const value = line[index];
    // Each pass replaces a sample with the damped mean of itself and the next, which wears away
    // high overtones faster than low ones. Damping nearer 1 lets the string ring longer.
    line[index] = damping * 0.5 * (line[index] + line[next]);
    index = next;
    return value;
  });
}

/**
 * Twelve semitones double the frequency: 0 is 440 Hz, 12 is 880 Hz and -21 is about 130.8 Hz.
 */
const note = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);

// ---------------------------------------------------------------------------------------------
// The 25 sounds: folder/name → [seconds, build(loop, r)]

const sounds = {
  'musics/acoustic_guitar_duet': [8, (loop, r) => {
    // Two guitars: one picks the chords, the other answers with a slower line an octave up.
    const chords = [[-21, -14, -9, -5], [-24, -17, -12, -8], [-28, -21, -16, -12], [-26, -19, -14, -10]];
    // Each chord takes a bar of 2 seconds, so the four bars fill the 8 second loop. Plucks that
    // ring past the last bar run on under the first.
    chords.forEach((chord, bar) => {
      for (let step = 0; step < 8; step++) {
        // Only step 0 plays the bass, an octave below the chord's root. Step 4 takes the first
        // entry of the pattern instead, so the first bar runs -33, -9, -5, -9, -14, -9, -5, -9.
        const pitch = step === 0 ? chord[0] - 12 : chord[[1, 2, 3, 2][step % 4]];
        loop.add(pluck(r, note(pitch), 1.6), bar * 2 + step * 0.25, step === 0 ? 0.9 : 0.55);
      }
      for (let step = 0; step < 2; step++) loop.add(pluck(r, note(r.pick(chord) + 12), 1.8, 0.997), bar * 2 + 0.5 + step, 0.45);
    });
  }],
  'musics/serene_piano_reflections': [8, (loop, r) => {
    const scale = [-9, -7, -5, -4, -2, 0, 3];
    const partials = [[1, 1, 1.6], [2, 0.4, 0.9], [3, 0.15, 0.5], [4.02, 0.08, 0.3]];
    for (let beat = 0; beat < 16; beat++) {
      // Every fourth half-second beat gets a bass note two octaves down. The last one starts at 6
      // s and lasts 3.5 s, so its final 1.5 s sound under the start of the loop.
      if (beat % 4 === 0) loop.add(tone(note(r.pick(scale) - 24), partials, 3.5), beat * 0.5, 0.5);
      if (r() < 0.7) loop.add(tone(note(r.pick(scale)), partials, 2.5), beat * 0.5 + r.range(0, 0.05), 0.4);
    }
  }],
  'musics/serene_moments': [8, (loop, r) => {
    // A held chord that breathes (whole cycles per loop) with soft bells over it.
    const chord = [-21, -14, -9, -5, 2];
    // The level moves between 0.5 and 1, twice per loop. A number of swells that is not whole
    // would make the pad's volume jump at the seam.
    const swell = (i) => 0.75 + 0.25 * Math.sin((TAU * 2 * i) / loop.n);
    for (const pitch of chord) {
      const f = loop.fit(note(pitch));
      const phase = r() * TAU;
      const pad = Float64Array.from({ length: loop.n }, (_, i) => Math.sin((TAU * f * i) / kSampleRate + phase) * swell(i));
      loop.mix(pad, 0.12);
    }
    for (let i = 0; i < 6; i++) loop.add(tone(note(r.pick([3, 5, 7, 10, 12])), [[1, 1, 1.2], [3, 0.1, 0.3]], 2.5), i * (8 / 6) + r.range(0, 0.2), 0.25);
  }],
  'musics/music_box': [8, (loop, r) => {
    const scale = [3, 5, 7, 10, 12, 15, 17, 19];
    const partials = [[1, 1, 0.7], [2, 0.3, 0.35], [5.4, 0.12, 0.12]];
    for (let step = 0; step < 16; step++) {
      loop.add(tone(note(r.pick(scale)), partials, 1.6, { attack: 0.002 }), step * 0.5, 0.5);
      if (step % 2 === 0) loop.add(tone(note(r.pick(scale) - 12), partials, 1.6, { attack: 0.002 }), step * 0.5 + 0.25, 0.3);
    }
  }],
  'rainy/light_rain': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('highpass', 500), biquad('lowpass', 5000)), 0.25);
    // The filter frequency is drawn before the burst's noise, and the gain after it. Each drop so
    // gets its own colour and loudness, at about 160 drops per loop.
    for (const t of times(loop, r, 40)) loop.add(noiseBurst(r, 0.01, 0.002, biquad('bandpass', r.range(2500, 6000), 2)), t, r.range(0.1, 0.5));
  }],
  'rainy/rain_on_window': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('bandpass', 1600, 0.6)), 0.3);
    for (const t of times(loop, r, 14)) loop.add(tone(r.range(1800, 3200), [[1, 1, 0.01], [2.3, 0.4, 0.006]], 0.05, { attack: 0.0005 }), t, r.range(0.1, 0.4));
  }],
  'rainy/heavy_rain': [4, (loop, r) => {
    const level = drift(loop, r, 3);
    const hiss = chain(white(loop, r), biquad('lowpass', 7000));
    // The drift level moves the hiss between 70 and 100 percent of its strength, so the downpour
    // varies without ever stopping.
    loop.mix(hiss.map((value, i) => value * (0.7 + 0.3 * level[i])), 0.5);
    loop.mix(chain(white(loop, r), leakyIntegrator(0.99), biquad('lowpass', 400)), 0.5);
  }],
  'rainy/thunder': [8, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('highpass', 600), biquad('lowpass', 5000)), 0.12);
    const rumble = chain(white(loop, r), leakyIntegrator(0.995), biquad('lowpass', 160));
    // One roll each turn: a quick rise and a long tail, as a smooth bump round the loop.
    const envelope = (i) => {
      const t = i / kSampleRate;
      // Seconds since the roll began at 1 s, counted round the loop. At t = 0 it is (0 - 1 + 8) %
      // 8 = 7, so the loop opens on the end of the tail; without the added length the remainder
      // would be negative there.
      const since = (t - 1 + loop.seconds) % loop.seconds;
      return (1 - Math.exp(-since / 0.15)) * Math.exp(-since / 1.6) + 0.05;
    };
    // The envelope steps slightly, from about 0.057 to 0.05, where the tail ends and the new roll
    // begins. Filtering after the shaping smooths that step, and doing it round the circle keeps
    // the seam closed.
    const shaped = circular(rumble.map((value, i) => value * envelope(i)), biquad('lowpass', 300));
    loop.mix(shaped, 1.2);
  }],
  'water/ocean_waves': [8, (loop, r) => {
    // A squared raised cosine, 0.15 at both ends of the loop and 1 in the middle, at 4 s. It
    // drives both the loudness and the cutoff, so the surf gets brighter as it swells.
    const wave = (i) => 0.15 + 0.85 * (0.5 - 0.5 * Math.cos((TAU * i) / loop.n)) ** 2;
    // The cutoff runs from 570 Hz in the trough to 2100 Hz at the crest. Rounding to whole hertz
    // lets neighbouring samples share a frequency, so biquad can reuse its coefficients.
    const surf = chain(white(loop, r), biquad('lowpass', (i) => Math.round(300 + 1800 * wave(i))));
    loop.mix(surf.map((value, i) => value * wave(i)), 0.8);
    loop.mix(chain(white(loop, r), leakyIntegrator(0.995), biquad('lowpass', 200)), 0.4);
  }],
  'water/river_stream': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('bandpass', 900, 0.5)), 0.35);
    for (const t of times(loop, r, 30)) loop.add(tone(r.range(300, 1100), [[1, 1, 0.02]], 0.06, { glide: 0.6, glideTime: 0.03 }), t, r.range(0.05, 0.25));
  }],
  'water/droplets': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('lowpass', 300)), 0.03);
    for (const t of times(loop, r, 3)) loop.add(tone(r.range(700, 1800), [[1, 1, 0.03]], 0.15, { glide: 0.5, glideTime: 0.02, attack: 0.001 }), t, r.range(0.4, 0.9));
  }],
  'water/bubbles': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('lowpass', 500)), 0.05);
    for (const t of times(loop, r, 3)) {
      // Two to six bubbles per group. The spacing is drawn anew for each one, so bubble k comes
      // 0.03k to 0.09k seconds after the first and may overlap or overtake its neighbour.
      const count = 2 + Math.floor(r() * 5);
      for (let k = 0; k < count; k++) loop.add(tone(r.range(300, 900), [[1, 1, 0.05]], 0.2, { glide: 1, glideTime: 0.04 }), t + k * r.range(0.03, 0.09), r.range(0.3, 0.7));
    }
  }],
  'animal/night_crickets': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('lowpass', 400)), 0.02);
    for (let cricket = 0; cricket < 3; cricket++) {
      const pitch = r.range(3800, 4800);
      const gap = r.range(0.45, 0.8);
      // Rendered once per cricket and added many times, since pitch and shape stay the same from
      // chirp to chirp. Each chirp is three of these pulses, 30 ms apart.
      const pulse = tone(pitch, [[1, 1, 0.02]], 0.016, { attack: 0.003 });
      for (let t = r() * gap; t < loop.seconds; t += gap) for (let p = 0; p < 3; p++) loop.add(pulse, t + p * 0.03, 0.3 - cricket * 0.07);
    }
  }],
  'animal/cicada': [4, (loop, r) => {
    const buzz = chain(white(loop, r), biquad('bandpass', 5200, 5), biquad('bandpass', 5200, 5));
    // 110 Hz already makes 440 whole cycles in 4 seconds. The call to fit keeps the tremolo
    // seamless if the rate or the loop length is changed.
    const rate = loop.fit(110);
    const swell = (i) => 0.55 + 0.45 * Math.sin((TAU * i) / loop.n);
    loop.mix(buzz.map((value, i) => value * (0.5 + 0.5 * Math.sin((TAU * rate * i) / kSampleRate)) * swell(i)), 3);
  }],
  'animal/frogs': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('lowpass', 300)), 0.02);
    for (let frog = 0; frog < 3; frog++) {
      const pitch = r.range(180, 420);
      for (const t of times(loop, r, 0.6)) {
        // A croak is 6 to 11 short pulses at 28 per second, at most about 0.4 s long. The pitch is
        // drawn once per frog, so each keeps its own voice.
        const pulses = 6 + Math.floor(r() * 6);
        for (let p = 0; p < pulses; p++) loop.add(tone(pitch, [[1, 1, 0.012], [2, 0.6, 0.01], [3, 0.3, 0.008]], 0.04), t + p / 28, 0.35);
      }
    }
  }],
  'animal/forest_birds': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), biquad('lowpass', 700)), 0.05);
    for (const t of times(loop, r, 1.2)) {
      const base = r.range(2200, 4200);
      const count = 2 + Math.floor(r() * 4);
      for (let k = 0; k < count; k++) loop.add(tone(base, [[1, 1, 0.05], [2, 0.15, 0.03]], 0.09, { glide: r.range(-0.4, 0.4), glideTime: 0.03 }), t + k * 0.11, r.range(0.2, 0.45));
    }
  }],
  'animal/seagulls': [8, (loop, r) => {
    const wave = (i) => 0.3 + 0.7 * (0.5 - 0.5 * Math.cos((TAU * i) / loop.n));
    loop.mix(chain(white(loop, r), biquad('lowpass', 900)).map((value, i) => value * wave(i)), 0.25);
    for (const t of [r.range(0.5, 1.5), r.range(3.5, 4.5), r.range(5.5, 6.5)]) {
      // The bound is drawn again at each check. Values 0 and 1 of k always pass, 2 passes half the
      // time and 3 never does, so each time gives two or three cries. Moving the draw out of the
      // condition would change the random values that follow.
      for (let k = 0; k < 2 + Math.floor(r() * 2); k++) {
        // A falling cry with a fast warble: the phase follows the gliding pitch.
        let phase = 0;
        const call = event(0.35, (s) => {
          // The pitch falls from 1500 to 800 Hz over the 0.35 s of the cry, with a warble of 40 Hz
          // either way, 30 times a second.
          phase += (TAU * (1500 - 700 * (s / 0.35) + 40 * Math.sin(TAU * 30 * s))) / kSampleRate;
          return (Math.sin(phase) + 0.4 * Math.sin(2 * phase) + 0.2 * Math.sin(3 * phase)) * Math.sin((Math.PI * s) / 0.35);
        });
        loop.add(call, t + k * 0.42, 0.25);
      }
    }
  }],
  'melody/wind_chime': [8, (loop, r) => {
    const tubes = [5, 7, 10, 12, 15].map((pitch) => note(pitch + 12));
    for (const t of times(loop, r, 1.6)) loop.add(tone(r.pick(tubes), [[1, 1, 1.4], [2.76, 0.5, 0.6], [5.4, 0.25, 0.3], [8.93, 0.12, 0.15]], 3, { attack: 0.001 }), t, r.range(0.15, 0.35));
  }],
  'melody/bamboo_windchime': [4, (loop, r) => {
    const tubes = [300, 360, 410, 480, 560, 640];
    for (const t of times(loop, r, 1.2)) {
      const count = 1 + Math.floor(r() * 4);
      for (let k = 0; k < count; k++) loop.add(tone(r.pick(tubes), [[1, 1, 0.09], [2.3, 0.5, 0.05], [3.9, 0.25, 0.03]], 0.4, { attack: 0.001 }), t + k * r.range(0.06, 0.15), r.range(0.3, 0.6));
    }
  }],
  'melody/singing_bowl': [8, (loop, r) => {
    // Pairs of partials a whole number of cycles apart: they beat slowly, and the loop stays seamless.
    const base = loop.fit(196);
    for (const [ratio, gain] of [[1, 1], [2.71, 0.45], [5.12, 0.2], [8.5, 0.08]]) {
      // With the ratio 2.71 the partial at 531.16 Hz moves to 531.125 Hz, which is 4249 cycles per
      // loop. Its partner makes exactly one cycle more, so the pair swells and fades once in 8
      // seconds.
      const f = loop.fit(base * ratio);
      const beat = f + 1 / loop.seconds;
      const phase = r() * TAU;
      const held = Float64Array.from({ length: loop.n }, (_, i) => (Math.sin((TAU * f * i) / kSampleRate + phase) + Math.sin((TAU * beat * i) / kSampleRate)) * 0.5);
      loop.mix(held, gain * 0.25);
    }
    // The strike lasts 12 seconds in an 8 second loop, so it overlaps itself. Loop.add allows this
    // because its index wraps at every sample.
    loop.add(tone(base, [[1, 1, 4], [2.71, 0.5, 2.5], [5.12, 0.25, 1.2]], 12, { attack: 0.002 }), 0.2, 0.5);
  }],
  'melody/ticking_clock': [4, (loop, r) => {
    for (let k = 0; k < 8; k++) {
      const tick = noiseBurst(r, 0.03, 0.003, biquad('bandpass', k % 2 ? 2400 : 3200, 6));
      loop.add(tick, k * 0.5, 3);
      loop.add(tone(900, [[1, 1, 0.004]], 0.02), k * 0.5 + 0.002, 0.2);
    }
  }],
  'fire/campfire': [4, (loop, r) => {
    loop.mix(chain(white(loop, r), leakyIntegrator(0.99), biquad('lowpass', 500)), 0.4);
    for (const t of times(loop, r, 18)) loop.add(noiseBurst(r, 0.015, r.range(0.001, 0.004), biquad('highpass', r.range(800, 3000))), t, r.range(0.1, 0.8));
    for (const t of times(loop, r, 1.5)) loop.add(noiseBurst(r, 0.04, 0.008, biquad('bandpass', 1200, 1)), t, 1);
  }],
  'fire/sausage_frying': [4, (loop, r) => {
    const level = drift(loop, r, 8);
    loop.mix(chain(white(loop, r), biquad('highpass', 3000)).map((value, i) => value * (0.5 + 0.5 * level[i])), 0.35);
    for (const t of times(loop, r, 160)) loop.add(noiseBurst(r, 0.006, 0.0008, biquad('highpass', 2000)), t, r.range(0.1, 0.6));
  }],
  'body/heartbeat': [4, (loop, r) => {
    // Lub-dub at 60 beats a minute.
    const thump = (gain) => event(0.25, (t) => Math.sin(TAU * (55 * t - 40 * 0.04 * (1 - Math.exp(-t / 0.04)))) * Math.exp(-t / 0.06) * gain);
    for (let beat = 0; beat < 4; beat++) {
      loop.add(thump(1), beat + r.range(0, 0.005));
      loop.add(thump(0.65), beat + 0.3);
    }
    loop.mix(chain(white(loop, r), biquad('lowpass', 120)), 0.03);
  }],
  'activity/typing': [4, (loop, r) => {
    let t = 0;
    // The last key is struck before 3.95 s and lasts 0.03 s, so no keystroke crosses the seam.
    while (t < loop.seconds - 0.05) {
      const space = r() < 0.12;
      loop.add(noiseBurst(r, 0.03, space ? 0.006 : 0.003, biquad('bandpass', space ? 1200 : r.range(2000, 4500), 2)), t, space ? 2.2 : r.range(1.2, 2));
      loop.add(tone(space ? 140 : 220, [[1, 1, 0.006]], 0.03), t, 0.2);
      // One gap in ten is a pause of 0.3 to 0.6 s; the others are 0.08 to 0.2 s, as in a run of
      // fast typing.
      t += r() < 0.1 ? r.range(0.3, 0.6) : r.range(0.08, 0.2);
    }
  }],
};

/** The loop's samples, peak-normalised, as 16-bit values. */
function renderLoop(name, seed) {
  // The key must exist in sounds, as an unknown one fails in this destructuring. The same key and
  // seed build the same loop each time, because the generator is created afresh below.
  const [seconds, build] = sounds[name];
  const loop = new Loop(seconds);
  build(loop, random(seedOf(seed, name)));
  // No steady offset: a constant would be inaudible but would shift the first and last samples alike.
  let mean = 0;
  for (const value of loop.samples) mean += value;
  mean /= loop.n;
  let peak = 0;
  for (const value of loop.samples) peak = Math.max(peak, Math.abs(value - mean));
  // The loudest sample comes to 70 percent of full scale, about 22937. Gains in the builders
  // therefore matter only relative to each other within one sound. A silent loop gets scale 0
  // instead of a division by zero.
  const scale = peak > 0 ? (0.7 * 32767) / peak : 0;
  return Int16Array.from(loop.samples, (value) => Math.round((value - mean) * scale));
}

/**
 * Puts a 44-byte RIFF header before the samples, with every number little-endian as the format
 * demands.
 */
export function wav(samples) {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset, value) => [...value].forEach((char, index) => view.setUint8(offset + index, char.charCodeAt(0)));
  text(0, 'RIFF');
  // This size leaves out the 8 bytes of the RIFF tag and of the size itself. For a 4 second loop
  // the data is 176400 bytes, this field 176436 and the file 176444.
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, kSampleRate, true);
  // Bytes per second, then bytes per sample frame, then bits per sample. All three follow from one
  // channel of 16 bits and must change together with it.
  view.setUint32(28, kSampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((value, index) => view.setInt16(44 + index * 2, value, true));
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// Icons: simple line drawings on a 24-unit grid, drawn in black so screens can tint them.

const glyphs = {
  note: '<path d="M9 18V6l10-2v12"/><circle cx="6.5" cy="18" r="2.5"/><circle cx="16.5" cy="16" r="2.5"/>',
  guitar: '<path d="M14 10l6-6M18 2l4 4"/><path d="M13.5 10.5a4 4 0 0 0-5.7 0 3 3 0 0 1-2.3.9 3.5 3.5 0 0 0-2 6l-.3.3a3.5 3.5 0 0 0 5 5 3.5 3.5 0 0 0 6-2 3 3 0 0 1 .9-2.3 4 4 0 0 0-1.6-7.9z"/><circle cx="10" cy="14" r="1.5"/>',
  piano: '<rect x="3" y="5" width="18" height="14" rx="1"/><path d="M7 5v14M11 5v14M15 5v14M19 5v14"/><path d="M6 5v7h2V5M14 5v7h2V5"/>',
  box: '<rect x="4" y="10" width="16" height="10" rx="1"/><path d="M4 10l3-5h10l3 5M12 10v10"/><path d="M20 14h2"/>',
  drops: '<path d="M7 13a2.5 2.5 0 0 0 5 0c0-2-2.5-5-2.5-5S7 11 7 13zM14 8a2 2 0 0 0 4 0c0-1.6-2-4-2-4s-2 2.4-2 4zM13 18a2 2 0 0 0 4 0c0-1.6-2-4-2-4s-2 2.4-2 4z"/>',
  cloudRain: '<path d="M7 14a4 4 0 0 1 .5-8 5 5 0 0 1 9.5 1.5A3.5 3.5 0 0 1 17 14z"/><path d="M8 17l-1 3M12 17l-1 3M16 17l-1 3"/>',
  window: '<rect x="4" y="3" width="16" height="18" rx="1"/><path d="M12 3v18M4 12h16"/><path d="M7 6v2M16 14v2M9 15v1"/>',
  cloudHeavy: '<path d="M7 12a4 4 0 0 1 .5-8 5 5 0 0 1 9.5 1.5A3.5 3.5 0 0 1 17 12z"/><path d="M7 15l-2 5M11 15l-2 5M15 15l-2 5M19 15l-2 5"/>',
  lightning: '<path d="M7 12a4 4 0 0 1 .5-8 5 5 0 0 1 9.5 1.5A3.5 3.5 0 0 1 17 12"/><path d="M12 10l-3 6h4l-2 6"/>',
  waves: '<path d="M2 9c2.5 0 2.5-2 5-2s2.5 2 5 2 2.5-2 5-2 2.5 2 5 2M2 14c2.5 0 2.5-2 5-2s2.5 2 5 2 2.5-2 5-2 2.5 2 5 2M2 19c2.5 0 2.5-2 5-2s2.5 2 5 2 2.5-2 5-2 2.5 2 5 2"/>',
  river: '<path d="M6 2c4 4-4 8 0 12s-4 8 0 8M14 2c4 4-4 8 0 12s-4 8 0 8"/>',
  droplet: '<path d="M12 3s-6 7-6 11a6 6 0 0 0 12 0c0-4-6-11-6-11z"/>',
  bubbles: '<circle cx="8" cy="15" r="4"/><circle cx="16" cy="8" r="3"/><circle cx="17" cy="17" r="2"/><circle cx="9" cy="5" r="1.5"/>',
  cricket: '<path d="M4 15c3-4 9-5 13-3l3 2-4 1c-4 1-9 2-12 0z"/><path d="M8 15l-2 5M13 14l1 6M17 12l3-8M15 12l-1-8"/>',
  cicada: '<ellipse cx="12" cy="13" rx="3" ry="7"/><path d="M9 9C5 8 3 12 4 16c2-1 4-3 5-5M15 9c4-1 6 3 5 7-2-1-4-3-5-5"/><circle cx="10.5" cy="6" r="1"/><circle cx="13.5" cy="6" r="1"/>',
  frog: '<path d="M4 16c0-4 3.5-6 8-6s8 2 8 6c0 2-2 3-4 3H8c-2 0-4-1-4-3z"/><circle cx="8" cy="8" r="2.5"/><circle cx="16" cy="8" r="2.5"/><path d="M9 15c1.5 1 4.5 1 6 0"/>',
  bird: '<path d="M3 12c3 0 5-3 8-3 3.5 0 5 2 6 4l4-1-3 3c-1 3-4 5-8 5-3 0-5-2-5-4l-2-4z"/><circle cx="15" cy="12" r=".8"/><path d="M10 14l-3 3"/>',
  gull: '<path d="M2 12c3-3 6-3 10 1 4-4 7-4 10-1"/><path d="M6 17c2-2 4-2 6 0 2-2 4-2 6 0"/>',
  chime: '<path d="M4 3h16M7 3v3M12 3v3M17 3v3"/><rect x="5.5" y="6" width="3" height="12" rx="1"/><rect x="10.5" y="6" width="3" height="15" rx="1"/><rect x="15.5" y="6" width="3" height="9" rx="1"/>',
  bamboo: '<path d="M4 3h16"/><path d="M7 3v18M12 3v15M17 3v12"/><path d="M5.5 9h3M5.5 15h3M10.5 8h3M10.5 13h3M15.5 8h3"/>',
  bowl: '<path d="M3 11h18a9 9 0 0 1-18 0z"/><path d="M8 20h8"/><path d="M17 4l3 4"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>',
  fire: '<path d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4 0-6 1-9z"/>',
  pan: '<circle cx="10" cy="13" r="7"/><path d="M17 13h5"/><path d="M7 12c1-1 2 1 3 0s2 1 3 0"/>',
  heart: '<path d="M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z"/><path d="M6 12h3l1.5-2 2 4 1.5-2H18"/>',
  keyboard: '<rect x="2" y="6" width="20" height="12" rx="2"/><path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M6 14h.01M18 14h.01M9 14h6"/>',
};

/**
 * Joins the part of a sound key after the slash to a drawing in glyphs. A new sound needs an entry
 * here: without one, icon would write the text "undefined" into the SVG and raise no error.
 */
const iconGlyph = {
  acoustic_guitar_duet: 'guitar', serene_piano_reflections: 'piano', serene_moments: 'note', music_box: 'box',
  light_rain: 'cloudRain', rain_on_window: 'window', heavy_rain: 'cloudHeavy', thunder: 'lightning',
  ocean_waves: 'waves', river_stream: 'river', droplets: 'droplet', bubbles: 'bubbles',
  night_crickets: 'cricket', cicada: 'cicada', frogs: 'frog', forest_birds: 'bird', seagulls: 'gull',
  wind_chime: 'chime', bamboo_windchime: 'bamboo', singing_bowl: 'bowl', ticking_clock: 'clock',
  campfire: 'fire', sausage_frying: 'pan', heartbeat: 'heart', typing: 'keyboard',
};

function icon(name) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyphs[iconGlyph[name]]}</svg>\n`;
}

// ---------------------------------------------------------------------------------------------
// Backgrounds: soft two-colour gradients with a few blurred glows, as PNG.

const backgrounds = {
  abstract_water_drops_on_turquoise_glass_background: [[0x0d, 0x6e, 0x7a], [0x7f, 0xe0, 0xd4]],
  color_beautiful_sky_vintage_forest: [[0x2b, 0x3a, 0x67], [0xf2, 0xa6, 0x5a]],
  cups_and_pot_near_fire: [[0x3b, 0x1a, 0x0e], [0xe8, 0x7a, 0x2c]],
  designer_at_work_in_office: [[0x2f, 0x3e, 0x4e], [0xc9, 0xd6, 0xdf]],
  fall_leaves_hanging_on_blurry_surface: [[0x6b, 0x2d, 0x14], [0xe9, 0xb8, 0x4f]],
  forest_full_of_high_rise_trees: [[0x0f, 0x2e, 0x1d], [0x7d, 0xb3, 0x6a]],
  music_notes_on_heart_shaped_paper: [[0x8e, 0x3b, 0x5f], [0xf6, 0xd5, 0xc8]],
  textured_green_and_black_liquefy_abstract_background: [[0x05, 0x0a, 0x08], [0x2e, 0x8b, 0x57]],
  two_cloudy_tags_on_color_background: [[0x5a, 0x6f, 0xd6], [0xf3, 0xc4, 0xe0]],
};
const kBackgroundSize = 256;

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The mask -(crc & 1) is all ones when the lowest bit is set and zero otherwise, so the
    // polynomial is applied without a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The unsigned shift matters: JavaScript's bit operations give signed numbers, and writeUInt32BE
  // throws on a negative one.
  return ~crc >>> 0;
}

/**
 * Expects pixels row by row with no padding, three bytes each for RGB or four for RGBA.
 */
function png(width, height, pixels, channels = 3) {
  const chunk = (type, data) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    data.copy(out, 8);
    // The checksum covers the chunk's type and data but not its length, hence the range from byte
    // 4 to just before the checksum.
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6 for RGBA or 2 for RGB. The zeros choose the
  // standard compression and filter method and no interlacing.
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  const row = width * channels;
  const raw = Buffer.alloc((row + 1) * height);
  // Each row in a PNG begins with a byte naming its filter. The copy skips that byte, and
  // Buffer.alloc has left it 0, which means unfiltered.
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
  return new Uint8Array(Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]));
}

function background(name, seed) {
  const [from, to] = backgrounds[name];
  const r = random(seedOf(seed, `background:${name}`));
  // Four glows, each with a centre, a radius in pixels and a strength. The centres lie anywhere in
  // the picture, so a glow may be cut by the edge.
  const glows = Array.from({ length: 4 }, () => [r() * kBackgroundSize, r() * kBackgroundSize, r.range(40, 110), r.range(0.15, 0.35)]);
  const size = kBackgroundSize;
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The gradient runs along the diagonal, from 0 in the top left corner to 510 / 512 in the
      // bottom right.
      let mix = (x + y) / (2 * size);
      let light = 0;
      for (const [gx, gy, radius, strength] of glows) light += strength * Math.exp(-((x - gx) ** 2 + (y - gy) ** 2) / (radius * radius));
      mix = Math.min(1, mix);
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * mix;
        // Light moves each channel towards white: a base of 100 with light 0.5 becomes 178.
        // Overlapping glows can add up to more than 1, so the result is held to 255.
        rgb[(y * size + x) * 3 + c] = Math.round(Math.min(255, base + (255 - base) * light));
      }
    }
  }
  return png(size, size, rgb);
}

// ---------------------------------------------------------------------------------------------
// Gallery-template icons: a disc in a colour of its own with a simple white figure, as PNG.

const kTemplateIconSize = 96;
/**
 * Found relative to this script, so writing to another directory with --out still reads the same
 * template files.
 */
const kTemplateFolder = fileURLToPath(new URL('../public/templates/', import.meta.url));

/** The icon paths the gallery's template files name ("/template_icons/<name>.png"), sorted. */
function templateIconPaths(folder = kTemplateFolder) {
  if (!existsSync(folder)) return [];
  // Several templates may name the same icon; the set keeps one of each. Sorting at the end makes
  // the result independent of the order in which the directory is read.
  const paths = new Set();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.yaml'))) {
    // Matches a whole line, with or without quotes, and only a plain name directly under
    // /template_icons/. Any other value is passed over, so a stored path has no further folders or
    // dots in it.
    for (const match of readFileSync(join(folder, file), 'utf8').matchAll(/^\s*icon_url_path:\s*["']?(\/template_icons\/[A-Za-z0-9_-]+\.png)["']?\s*$/gm)) paths.add(match[1]);
  }
  return [...paths].sort();
}

/**
 * Takes the hue in degrees and the other two from 0 to 1, and returns bytes. For example (0, 0.55,
 * 0.55) gives [203, 77, 77].
 */
function hsl(hue, saturation, lightness) {
  const k = (n) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  return [0, 8, 4].map((n) => Math.round(255 * (lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)))));
}

// Figures inside a unit square, centre (0.5, 0.5): true where the figure is white.
const figures = [
  (x, y) => Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.2) < 0.05,
  (x, y) => Math.abs(x - 0.5) < 0.17 && Math.abs(y - 0.5) < 0.17,
  (x, y) => y < 0.68 && y > 0.32 + Math.abs(x - 0.5) * 1.6 - 0.1,
  (x, y) => (Math.abs(x - 0.5) < 0.05 && Math.abs(y - 0.5) < 0.22) || (Math.abs(y - 0.5) < 0.05 && Math.abs(x - 0.5) < 0.22),
  (x, y) => {
    const angle = Math.atan2(y - 0.5, x - 0.5);
    // The radius swings between 0.12 and 0.22. Squaring the cosine doubles the number of peaks, so
    // the flower has ten petals and not five.
    return Math.hypot(x - 0.5, y - 0.5) < 0.12 + 0.1 * Math.cos(5 * angle) ** 2;
  },
  (x, y) => [0.36, 0.5, 0.64].some((line) => Math.abs(y - line) < 0.03) && Math.abs(x - 0.5) < 0.2,
];

function templateIcon(path, seed) {
  // The path is part of the seed, so an icon keeps its colour and figure when other templates come
  // or go. Adding to or reordering figures does change existing icons.
  const r = random(seedOf(seed, `template:${path}`));
  const disc = hsl(r() * 360, 0.55, 0.55);
  const figure = figures[Math.floor(r() * figures.length)];
  const size = kTemplateIconSize;
  const rgba = new Uint8Array(size * size * 4);
  // Each pixel is tested at 4 by 4 points, which gives smooth edges in 16 steps of coverage.
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (x + (sx + 0.5) / samples) / size;
          const v = (y + (sy + 0.5) / samples) / size;
          if (Math.hypot(u - 0.5, v - 0.5) > 0.48) continue;
          cover++;
          if (figure(u, v)) white++;
        }
      }
      const index = (y * size + x) * 4;
      // The colour is averaged over covered points only, and coverage goes into alpha, so the rim
      // does not darken. With a disc channel of 100, 8 points covered and 2 of them white, the
      // colour is 139 and the alpha 128.
      for (let c = 0; c < 3; c++) rgba[index + c] = cover ? Math.round((disc[c] * (cover - white) + 255 * white) / cover) : 0;
      rgba[index + 3] = Math.round((255 * cover) / (samples * samples));
    }
  }
  return png(size, size, rgba, 4);
}

// ---------------------------------------------------------------------------------------------

/** The logical sound paths the app names, with the extension each keeps in its logical path. */
const kLogicalExtension = { acoustic_guitar_duet: '.mp3', serene_piano_reflections: '.mp3', serene_moments: '.mp3' };

/**
 * Everything the media folder holds, by stored path (beginning with "/"), and the map of logical to
 * stored paths. The three music sounds whose logical paths end in ".mp3" are stored as WAV: every
 * browser decodes WAV to exactly its samples, while MP3 adds silence that breaks the loop.
 */
export function renderMedia({ seed = kMediaSeed } = {}) {
  // Everything stays in memory and writeMedia does the writing. The template files are still read
  // from disk, so the result depends on them as well as on the seed.
  const files = new Map();
  const map = {};
  for (const key of Object.keys(sounds)) {
    const [folder, name] = key.split('/');
    const stored = `/relax_sounds/${folder}/${name}.wav`;
    files.set(stored, wav(renderLoop(key, seed)));
    // For example /relax_sounds/musics/serene_moments.mp3 points to the .wav of the same name,
    // while most sounds map to themselves.
    map[`/relax_sounds/${folder}/${name}${kLogicalExtension[name] ?? '.wav'}`] = stored;
    const iconPath = `/relax_sounds/${folder}/${name}.svg`;
    files.set(iconPath, new TextEncoder().encode(icon(name)));
    map[iconPath] = iconPath;
  }
  for (const name of Object.keys(backgrounds)) {
    const stored = `/backgrounds/${name}.png`;
    files.set(stored, background(name, seed));
    // The logical name ends in .jpg although the stored picture is a PNG, so callers must go
    // through the map to find the file.
    map[`/backgrounds/${name}.jpg`] = stored;
  }
  for (const path of templateIconPaths()) {
    files.set(path, templateIcon(path, seed));
    map[path] = path;
  }
  return { files, map };
}

/** The samples of one loop by its logical-path key ("rainy/thunder"), for tests and benchmarks. */
export function renderLoopSamples(key, { seed = kMediaSeed } = {}) {
  return renderLoop(key, seed);
}

/**
 * Follows the order in which sounds is written, since object keys like these keep their insertion
 * order.
 */
export const kLoopKeys = Object.keys(sounds);

/**
 * Writes the media under `<publicDir>/media/` and the map as `<publicDir>/assets/firestore_storage_map.json`.
 * Skips the work when this script and seed wrote them there already (a stamp outside the folder,
 * so that it never ships).
 */
export function writeMedia(publicDir, { seed = kMediaSeed, force = false } = {}) {
  const mediaDir = join(publicDir, 'media');
  const mapFile = join(publicDir, 'assets', 'firestore_storage_map.json');
  // Covers this script's own source, the seed and the icon paths the templates name. Any edit
  // here, even to a comment, makes the next run render everything again.
  const stamp = createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url))).update(String(seed)).update(templateIconPaths().join()).digest('hex');
  // The file name is a hash of the absolute output directory, so each directory has a stamp of its
  // own.
  const stampFile = fileURLToPath(new URL(`../node_modules/.cache/talewick-media/${createHash('sha256').update(resolve(publicDir)).digest('hex').slice(0, 16)}`, import.meta.url));
  const fresh = () => {
    if (!existsSync(mapFile) || !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) return false;
    try {
      // Also checks that each stored file in the map is still there, so deleting one brings a new
      // rendering. Only existence is checked, not content; a map that cannot be parsed counts as
      // stale.
      return Object.values(JSON.parse(readFileSync(mapFile, 'utf8'))).every((stored) => existsSync(join(mediaDir, String(stored).slice(1))));
    } catch {
      return false;
    }
  };
  if (!force && fresh()) return { written: false, mediaDir };
  const { files, map } = renderMedia({ seed });
  for (const [stored, bytes] of files) {
    const target = join(mediaDir, stored.slice(1));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  mkdirSync(dirname(mapFile), { recursive: true });
  writeFileSync(mapFile, `${JSON.stringify(map, null, 2)}\n`);
  mkdirSync(dirname(stampFile), { recursive: true });
  // Written last, after the files and the map. If a run with a changed script or seed stops
  // halfway, the old stamp does not match and the next run starts over.
  writeFileSync(stampFile, stamp);
  return { written: true, mediaDir, files: files.size };
}

// True only when Node runs this script directly. An import, as by a build or a test, gets the
// functions without writing anything.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const argument = (flag) => {
    const index = process.argv.indexOf(flag);
    return index > 0 ? process.argv[index + 1] : undefined;
  };
  const started = Date.now();
  const out = argument('--out') ?? fileURLToPath(new URL('../public', import.meta.url));
  // A run from the command line always renders, even when the stamp matches, so the file count
  // printed below is always present.
  const result = writeMedia(out, { seed: Number(argument('--seed') ?? kMediaSeed), force: true });
  console.log(`media: ${result.files} files in ${result.mediaDir} (${Date.now() - started} ms)`);
}
