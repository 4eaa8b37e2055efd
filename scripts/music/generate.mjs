// Composes the menu track "Endless Ocean": a slow four-chord pad over a soft bass, a sparse bell
// line with echoes, and a bed of surf noise. Everything is synthesised here; the result is a
// seamless 32-second loop, written as WAV and encoded to AAC with ffmpeg when it is installed.
//   node scripts/music/generate.mjs [out.m4a]
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 44100;
const LOOP_S = 32;
const TAIL_S = 6;
const LOOP = LOOP_S * RATE;
const TOTAL = (LOOP_S + TAIL_S) * RATE;
const TAU = 2 * Math.PI;

// Seeded so that the committed file can be made again bit for bit.
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = mulberry32(20260101);

const midi = (n) => 440 * 2 ** ((n - 69) / 12);

const left = new Float32Array(TOTAL);
const right = new Float32Array(TOTAL);

// Each chord lasts 8 s; notes are MIDI numbers.
const CHORDS = [
  { root: 38, notes: [62, 66, 69, 73, 76] }, // Dmaj9
  { root: 35, notes: [62, 66, 69, 71, 73] }, // Bm9
  { root: 31, notes: [62, 66, 67, 71, 73] }, // Gmaj7 with the ninth on top
  { root: 33, notes: [61, 64, 66, 69, 71] }, // A6 with the ninth
];
const CHORD_S = LOOP_S / CHORDS.length;

function envelope(t, attack, hold, release) {
  if (t < 0) return 0;
  if (t < attack) return Math.sin((t / attack) * (Math.PI / 2)) ** 2;
  if (t < attack + hold) return 1;
  const r = (t - attack - hold) / release;
  return r >= 1 ? 0 : (1 - r) ** 2;
}

// Soft pad voice: a few harmonics with falling amplitude, three detuned copies spread in stereo.
function padNote(freq, start, length, gain) {
  const attack = 2.2;
  const release = 3.5;
  const hold = Math.max(0, length - attack);
  const detunes = [
    { cents: -7, pan: -0.6 },
    { cents: 0, pan: 0 },
    { cents: 6, pan: 0.6 },
  ];
  const harmonics = [1, 0.45, 0.2, 0.09, 0.04];
  const from = Math.floor(start * RATE);
  const to = Math.min(TOTAL, Math.ceil((start + attack + hold + release) * RATE));
  const voices = detunes.map((d) => ({
    f: freq * 2 ** (d.cents / 1200),
    l: Math.cos(((d.pan + 1) * Math.PI) / 4),
    r: Math.sin(((d.pan + 1) * Math.PI) / 4),
    phase: random() * TAU,
  }));
  for (let i = from; i < to; i++) {
    const t = i / RATE - start;
    const env = envelope(t, attack, hold, release) * gain;
    if (env === 0) continue;
    // a slow shimmer keeps the pad alive
    const shimmer = 1 + 0.08 * Math.sin(TAU * 0.13 * t + freq);
    for (const v of voices) {
      let s = 0;
      for (let h = 0; h < harmonics.length; h++)
        s += harmonics[h] * Math.sin(TAU * v.f * (h + 1) * t + v.phase * (h + 1));
      s *= env * shimmer;
      left[i] += s * v.l;
      right[i] += s * v.r;
    }
  }
}

function bassNote(freq, start, length, gain) {
  const from = Math.floor(start * RATE);
  const to = Math.min(TOTAL, Math.ceil((start + length + 3) * RATE));
  for (let i = from; i < to; i++) {
    const t = i / RATE - start;
    const env = envelope(t, 1.2, length - 1.2, 3) * gain;
    const s = env * (Math.sin(TAU * freq * t) + 0.25 * Math.sin(TAU * 2 * freq * t));
    left[i] += s;
    right[i] += s;
  }
}

// Bell: inharmonic partials that die from the top down, placed in the stereo field.
const bellL = new Float32Array(TOTAL);
const bellR = new Float32Array(TOTAL);
function bellNote(freq, start, gain, pan) {
  const partials = [
    [1, 1, 2.4],
    [2.01, 0.35, 1.1],
    [3.02, 0.12, 0.6],
    [4.17, 0.06, 0.35],
  ];
  const from = Math.floor(start * RATE);
  const to = Math.min(TOTAL, Math.ceil((start + 4) * RATE));
  const l = Math.cos(((pan + 1) * Math.PI) / 4);
  const r = Math.sin(((pan + 1) * Math.PI) / 4);
  for (let i = from; i < to; i++) {
    const t = i / RATE - start;
    const attack = Math.min(1, t / 0.004);
    let s = 0;
    for (const [m, a, d] of partials) s += a * Math.sin(TAU * freq * m * t) * Math.exp(-t / d);
    s *= attack * gain;
    bellL[i] += s * l;
    bellR[i] += s * r;
  }
}

for (let c = 0; c < CHORDS.length; c++) {
  const start = c * CHORD_S;
  const chord = CHORDS[c];
  for (const n of chord.notes) padNote(midi(n), start, CHORD_S, 0.05);
  bassNote(midi(chord.root), start, CHORD_S, 0.16);
}

// A sparse line on the D major pentatonic, two octaves up, on a half-beat grid of 75 beats a minute.
const PENTA = [74, 76, 78, 81, 83, 86, 88];
const STEP_S = 0.4;
let lastIndex = 3;
for (let step = 0; step * STEP_S < LOOP_S - 0.5; step++) {
  const beatChance = step % 4 === 0 ? 0.55 : 0.16;
  if (random() > beatChance) continue;
  lastIndex = Math.max(0, Math.min(PENTA.length - 1, lastIndex + Math.round((random() - 0.5) * 4)));
  const at = step * STEP_S + (random() - 0.5) * 0.02;
  bellNote(midi(PENTA[lastIndex]), at, 0.09 + random() * 0.04, (random() - 0.5) * 1.2);
}

// Ping-pong echo on the bells: 3 beats of the grid, fading.
const ECHO = Math.round(STEP_S * 3 * RATE);
for (let i = ECHO; i < TOTAL; i++) {
  const fromL = bellL[i - ECHO];
  const fromR = bellR[i - ECHO];
  bellL[i] += fromR * 0.38;
  bellR[i] += fromL * 0.38;
}

// Schroeder reverb shared by the whole mix, gentle and long.
function reverb(input, seedOffset) {
  const combs = [1557, 1617, 1491, 1422].map((n) => n + seedOffset);
  const allpasses = [556, 441].map((n) => n + seedOffset);
  const out = new Float32Array(input.length);
  for (const size of combs) {
    const buf = new Float32Array(size);
    let idx = 0;
    let low = 0;
    for (let i = 0; i < input.length; i++) {
      const y = buf[idx];
      low = y * 0.6 + low * 0.4;
      buf[idx] = input[i] + low * 0.86;
      out[i] += y * 0.25;
      idx = (idx + 1) % size;
    }
  }
  for (const size of allpasses) {
    const buf = new Float32Array(size);
    let idx = 0;
    for (let i = 0; i < out.length; i++) {
      const b = buf[idx];
      const x = out[i];
      buf[idx] = x + b * 0.5;
      out[i] = b - x;
      idx = (idx + 1) % size;
    }
  }
  return out;
}

for (let i = 0; i < TOTAL; i++) {
  left[i] += bellL[i];
  right[i] += bellR[i];
}
const wetL = reverb(left, 0);
const wetR = reverb(right, 23);
for (let i = 0; i < TOTAL; i++) {
  left[i] = left[i] * 0.8 + wetL[i] * 0.35;
  right[i] = right[i] * 0.8 + wetR[i] * 0.35;
}

// Everything that rang past the loop's end folds back onto its start.
for (let i = LOOP; i < TOTAL; i++) {
  left[i - LOOP] += left[i];
  right[i - LOOP] += right[i];
}

// Surf: brown-ish noise under a moving low-pass, swelling twice per chord; rendered one loop long
// with its own crossfade across the seam.
function surf(seedShift) {
  const FADE = 4 * RATE;
  const raw = new Float32Array(LOOP + FADE);
  let low = 0;
  let lower = 0;
  for (let i = 0; i < raw.length; i++) {
    const t = i / RATE;
    const swell = 0.5 - 0.5 * Math.cos(TAU * (t / (CHORD_S / 2)) + seedShift);
    const cutoff = 0.004 + 0.03 * swell;
    low += cutoff * (random() * 2 - 1 - low);
    lower += 0.5 * (low - lower);
    raw[i] = lower * (0.25 + 0.75 * swell) * 1.4;
  }
  const out = new Float32Array(LOOP);
  for (let i = 0; i < LOOP; i++) out[i] = raw[i];
  for (let i = 0; i < FADE; i++) {
    const k = i / FADE;
    out[i] = raw[i] * Math.sin((k * Math.PI) / 2) + raw[LOOP + i] * Math.cos((k * Math.PI) / 2);
  }
  return out;
}
const surfL = surf(0);
const surfR = surf(0.6);

const mixL = new Float32Array(LOOP);
const mixR = new Float32Array(LOOP);
let peak = 0;
for (let i = 0; i < LOOP; i++) {
  mixL[i] = left[i] + surfL[i];
  mixR[i] = right[i] + surfR[i];
  peak = Math.max(peak, Math.abs(mixL[i]), Math.abs(mixR[i]));
}
const gain = 0.89 / peak;

const pcm = Buffer.alloc(LOOP * 4);
for (let i = 0; i < LOOP; i++) {
  pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, mixL[i] * gain)) * 32767), i * 4);
  pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, mixR[i] * gain)) * 32767), i * 4 + 2);
}
const header = Buffer.alloc(44);
header.write("RIFF", 0);
header.writeUInt32LE(36 + pcm.length, 4);
header.write("WAVE", 8);
header.write("fmt ", 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(2, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 4, 28);
header.writeUInt16LE(4, 32);
header.writeUInt16LE(16, 34);
header.write("data", 36);
header.writeUInt32LE(pcm.length, 40);

const here = dirname(fileURLToPath(import.meta.url));
const target = resolve(process.argv[2] ?? join(here, "../../src/lib/sound/endless-ocean.m4a"));
const work = mkdtempSync(join(tmpdir(), "zarvino-music-"));
const wav = join(work, "endless-ocean.wav");
writeFileSync(wav, Buffer.concat([header, pcm]));

if (target.endsWith(".wav")) {
  writeFileSync(target, Buffer.concat([header, pcm]));
} else {
  const r = spawnSync(
    "ffmpeg",
    ["-y", "-loglevel", "error", "-i", wav, "-c:a", "aac", "-b:a", "64k", "-movflags", "+faststart", target],
    { stdio: "inherit" },
  );
  if (r.status !== 0) {
    console.error("ffmpeg failed or is missing; the WAV is at", wav);
    process.exit(1);
  }
}
rmSync(work, { recursive: true, force: true });
console.log("wrote", target);
