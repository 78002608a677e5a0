// Writes assets/sounds/ring.wav: the incoming call's tone on devices, two short 880 Hz beeps,
// made here so that no recording of anyone else's is shipped. `node scripts/ring_tone.mjs`.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

const rate = 22050;
const beeps = [
  [0, 0.25],
  [0.35, 0.6],
];
const length = Math.round(rate * 0.65);
const samples = new Int16Array(length);
for (const [from, to] of beeps) {
  for (let i = Math.round(from * rate); i < Math.round(to * rate); i += 1) {
    const t = i / rate - from;
    const span = to - from;
    // Soft edges: a click at either end would sound like a fault.
    const envelope = Math.min(1, t / 0.02, (span - t) / 0.02);
    samples[i] = Math.round(Math.sin(2 * Math.PI * 880 * t) * envelope * 0.3 * 32767);
  }
}
const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
const out = path.join(import.meta.dirname, '..', 'assets', 'sounds', 'ring.wav');
fs.writeFileSync(out, Buffer.concat([header, data]));
console.log(`${out}: ${44 + data.length} bytes`);
