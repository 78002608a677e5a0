import type { AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

// Two short beeps made by scripts/ring_tone.mjs.
const TONE = require('../../assets/sounds/ring.wav') as number;

let player: Promise<AudioPlayer> | null = null;

async function playTone(): Promise<void> {
  // Loaded on the first ring; a build without the audio module still vibrates.
  player ??= import('expo-audio').then(({ createAudioPlayer }) => createAudioPlayer(TONE));
  const tone = await player;
  await tone.seekTo(0);
  tone.play();
}

/** A call rings on a device: a vibration and a short tone (silent where the device is). */
export function ringOnce(): void {
  Vibration.vibrate([0, 400, 200, 400]);
  playTone().catch(() => {
    // No sound here; the vibration, the card's pulse and the announcement still tell the call.
    player = null;
  });
}
