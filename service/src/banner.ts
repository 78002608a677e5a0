// Lines of the start-up banner that both the service and `npm start` print.

/** Which engine carries the video calls, as the settings choose it. */
export function callEngineLine(agoraAppId: string | null | undefined): string {
  return agoraAppId
    ? 'Video calls: the call provider (AGORA_APP_ID).'
    : 'Video calls: the embedded engine (peer to peer, signalling through this service).';
}
