/*
 * Gives a test call handlers that each append one line to the shared array `heard`, so order and
 * content compare as plain text.
 */
import type { CallEvents } from '../platform/video_call_types';

/** Call events written down as short lines, in the order they came. */
export function callEventRecorder(): { heard: string[]; events: CallEvents } {
  const heard: string[] = [];
  const events: CallEvents = {
    remoteJoined: (uid) => heard.push(`joined ${uid}`),
    remoteLeft: (uid) => heard.push(`left ${uid}`),
    connectionLost: () => heard.push('lost'),
    connectionRestored: () => heard.push('restored'),
    connectionFailed: () => heard.push('failed'),
    // Microphone on and camera off for uid 7 gives `media 7 true false`.
    remoteMediaChanged: (uid, m) => heard.push(`media ${uid} ${m.microphoneOn} ${m.cameraOn}`),
    remoteSoundBlocked: (blocked) => heard.push(`sound blocked ${blocked}`),
  };
  return { heard, events };
}
