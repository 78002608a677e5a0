// The embedded engine in the browser: its own RTCPeerConnection and capture, no library.
import { createElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { EmbeddedCall, type RtcPlatform } from './embedded_session';
import {
  NoMediaDeviceError,
  type MediaAccess,
  type VideoCallAdapter,
  type VideoViewProps,
} from './video_call_types';

function refusal(error: unknown): MediaAccess {
  const name = (error as { name?: unknown } | null)?.name;
  // Returned, not thrown: `openMedia` hands 'denied' on as its result, while the errors below
  // reject it.
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    throw new NoMediaDeviceError('camera');
  throw error;
}

const browser: RtcPlatform = {
  // Looked up when a call joins, so loading this module does not fail where the global is missing.
  get PeerConnection() {
    return RTCPeerConnection;
  },
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  refusal,
  makeStream: () => new MediaStream(),
  torch: true,
};

/**
 * Plays a stream into a video element of the view. The other party's sound may be refused
 * before the page had a press (autoplay rules): the video then plays muted, and the call
 * screen offers to turn the sound on.
 */
function play(call: EmbeddedCall, source: 'local' | 'remote', host: HTMLElement): () => void {
  const video = document.createElement('video');
  video.autoplay = true;
  video.playsInline = true;
  // The local stream carries the microphone too: unmuted, users would hear themselves.
  video.muted = source === 'local';
  video.setAttribute('aria-hidden', 'true');
  video.dataset.source = source;
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  host.appendChild(video);
  let stream: MediaStream | null = null;
  const start = () => {
    video.play().then(
      () => {
        if (source === 'remote' && !video.muted) call.soundBlockedChanged(false);
      },
      (error: unknown) => {
        // Only a refused autoplay of the remote sound is handled here. Other rejections, such as a
        // play interrupted by a new source, do not mean the sound is blocked.
        if (source !== 'remote' || (error as { name?: unknown })?.name !== 'NotAllowedError')
          return;
        // Muting must come before the second `play()`, since browsers let muted video start
        // without a press.
        video.muted = true;
        call.soundBlockedChanged(true);
        video.play().catch(() => undefined);
      },
    );
  };
  const show = () => {
    const next = call.streamOf(source);
    // Set before the early return below: a camera switch swaps tracks inside the same stream
    // object, so only `mirrored` tells front from back.
    video.style.transform = source === 'local' && call.mirrored ? 'scaleX(-1)' : '';
    // The call also notifies when the camera is turned on or off; assigning the same stream again
    // would restart playback.
    if (next === stream) return;
    stream = next;
    video.srcObject = next;
    if (next) start();
  };
  const unwatch = call.watch(show);
  const unregister =
    source === 'remote'
      ? call.onUnmute(() => {
          // Runs from `unmuteRemote`. If playing succeeds, `start` reports the sound as back; if
          // refused again, it mutes once more.
          video.muted = false;
          start();
        })
      : () => {};
  // `watch` does not call at once, so a stream that already exists is shown here.
  show();
  return () => {
    unwatch();
    unregister();
    // Only detaches the stream; its tracks run on until the call's `leave` stops them.
    video.srcObject = null;
    video.remove();
  };
}

function VideoView({ client, source, style, testID }: VideoViewProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Kept in state so the effect runs once the element exists. The stable callback keeps React from
  // detaching and reattaching the ref on each render.
  const ref = useCallback((node: View | null) => setElement(node as unknown as HTMLElement), []);
  const kind = source === 'local' ? 'local' : 'remote';
  useEffect(() => {
    if (!element || !(client instanceof EmbeddedCall)) return;
    return play(client, kind, element);
  }, [client, kind, element]);
  return createElement(View, { ref, style, testID, 'aria-hidden': true });
}

export const embeddedCall: VideoCallAdapter = {
  isAvailable: () =>
    typeof RTCPeerConnection !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.mediaDevices,
  createClient: () => new EmbeddedCall(browser),
  canOpenSettings: false,
  openSettings: async () => {},
  VideoView,
};
