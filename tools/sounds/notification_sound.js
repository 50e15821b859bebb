'use strict';
// Writes the app's notification chime, assets/sounds/slow_spring_board.wav: two
// soft bell-like notes, the second a fifth above, each fading slowly. The sound
// is computed here, so the app ships no recording from anywhere else.
// Run: node tools/sounds/notification_sound.js
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const SAMPLE_RATE = 22050;
const SECONDS = 1.4;

/** One struck note: a few inharmonic partials, each fading at its own pace. */
function bell(t, frequency) {
  if (t < 0) return 0;
  const attack = Math.min(1, t / 0.008);
  const partials = [
    [1, 1, 2.2],
    [2.01, 0.35, 3.5],
    [3.02, 0.15, 5],
    [4.17, 0.06, 7],
  ];
  let value = 0;
  for (const [ratio, gain, decay] of partials) {
    value += gain * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * ratio * t);
  }
  return attack * value;
}

/** 16-bit mono PCM samples of the chime, peaking a little below full scale. */
function chimeSamples() {
  const count = Math.round(SAMPLE_RATE * SECONDS);
  const raw = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    const t = i / SAMPLE_RATE;
    // A short fade at the very end keeps the last sample from clicking.
    const tail = Math.min(1, (SECONDS - t) / 0.05);
    raw[i] = tail * (bell(t, 659.25) + 0.8 * bell(t - 0.18, 987.77));
  }
  const peak = raw.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  return Int16Array.from(raw, (v) => Math.round((v / peak) * 0.8 * 32767));
}

/** A RIFF/WAVE file of the samples. */
function wav(samples) {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const file = join(__dirname, '..', '..', 'assets', 'sounds', 'slow_spring_board.wav');
writeFileSync(file, wav(chimeSamples()));
console.log(`wrote ${file}`);
