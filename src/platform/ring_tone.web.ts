type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

function audioContext(): AudioContext | null {
  if (context) return context;
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  const Make = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Make) return null;
  try {
    context = new Make();
  } catch {
    return null;
  }
  return context;
}

/** Two short beeps, made on the spot: nothing to fetch, nothing to decode. */
function beep(audio: AudioContext): void {
  const start = audio.currentTime;
  for (const at of [0, 0.35]) {
    const tone = audio.createOscillator();
    const volume = audio.createGain();
    tone.type = 'sine';
    tone.frequency.value = 880;
    volume.gain.setValueAtTime(0.0001, start + at);
    volume.gain.exponentialRampToValueAtTime(0.2, start + at + 0.02);
    volume.gain.exponentialRampToValueAtTime(0.0001, start + at + 0.25);
    tone.connect(volume).connect(audio.destination);
    tone.start(start + at);
    tone.stop(start + at + 0.27);
  }
}

/**
 * A call rings in the browser with a short tone (a page the user has not touched yet may stay
 * silent: browsers allow sound only after a gesture) and a vibration where the browser has one.
 */
export function ringOnce(): void {
  const audio = audioContext();
  if (audio) {
    try {
      // Resumes a context the browser suspended until a gesture; refused quietly otherwise.
      void audio.resume().catch(() => undefined);
      beep(audio);
    } catch {
      // No sound; the pulse, the vibration and the announcement still tell the call.
    }
  }
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate([400, 200, 400]);
    } catch {
      // Refused without a gesture; nothing is lost.
    }
  }
}
