import { liveChannel, type LiveChannel, type LiveMessage } from '../../../resources/live_channel';
import type {
  CallSignalling,
  SignalData,
  SignallingHandlers,
} from '../../../platform/video_call_types';

/** The states after which the call is over for both sides. */
const CLOSED = new Set(['ended', 'cancelled', 'missed', 'failed']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only what the engine knows how to use passes; anything else from the relay is dropped. */
export function signalDataOf(value: unknown): SignalData | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'offer':
    case 'answer':
      return typeof value.sdp === 'string' ? { kind: value.kind, sdp: value.sdp } : null;
    case 'candidate':
      return isRecord(value.candidate)
        ? { kind: 'candidate', candidate: value.candidate as RTCIceCandidateInit }
        : null;
    case 'media':
      return typeof value.microphoneOn === 'boolean' && typeof value.cameraOn === 'boolean'
        ? { kind: 'media', microphoneOn: value.microphoneOn, cameraOn: value.cameraOn }
        : null;
    case 'bye':
      return { kind: 'bye' };
    default:
      return null;
  }
}

/**
 * The embedded engine's relay for one call, over the service's live channel: joins the call's
 * relay on every (re)opening, and watches the call so that its end on the service is heard.
 */
export function liveSignalling(
  callId: string,
  channel: () => LiveChannel = liveChannel,
): CallSignalling {
  return {
    send: (data) => channel().send({ type: 'signal', callId, data }),
    listen: (handlers: SignallingHandlers) => {
      const live = channel();
      let joined = false;
      const hear = (message: LiveMessage) => {
        if (
          message.callId !== callId &&
          !(isRecord(message.call) && message.call.callId === callId)
        )
          return;
        switch (message.type) {
          case 'joined':
            joined = true;
            handlers.joined(message.role === 'client', message.peerPresent === true);
            return;
          case 'peer':
            handlers.peer(message.present === true);
            return;
          case 'signal': {
            const data = signalDataOf(message.data);
            if (data) handlers.signal(data);
            return;
          }
          case 'call':
            if (isRecord(message.call) && CLOSED.has(String(message.call.state))) handlers.ended();
            return;
        }
      };
      const enter = () => {
        live.send({ type: 'watch', callId });
        live.send({ type: 'join', callId });
      };
      const unsubscribe = live.subscribe(hear);
      const unwatchStatus = live.onStatus((status) => {
        if (status === 'open') enter();
        else if (status === 'closed' && joined) {
          joined = false;
          handlers.lost();
        }
      });
      if (live.status === 'open') enter();
      return () => {
        unwatchStatus();
        unsubscribe();
      };
    },
  };
}
