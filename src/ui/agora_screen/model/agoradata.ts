import type { CallEngine, IceServer } from '../../../platform/video_call_types';
import {
  asObject,
  JsonFormatError,
  optionalList,
  optionalString,
  requireList,
  requireString,
  within,
} from '../../../utils/json_reader';
import { CallRecord } from './call_record';

function readIceServer(json: unknown): IceServer {
  const o = asObject(json);
  const urls = Array.isArray(o.urls)
    ? requireList(o, 'urls', (url) => {
        if (typeof url !== 'string') throw new JsonFormatError('', 'expected a string');
        return url;
      })
    : requireString(o, 'urls');
  const username = optionalString(o, 'username');
  const credential = optionalString(o, 'credential');
  return {
    urls,
    ...(username !== null ? { username } : {}),
    ...(credential !== null ? { credential } : {}),
  };
}

/**
 * What joining a video call needs. The token is a secret: never log it. The remote service sends
 * only the first four members; the local one adds the engine, the call's record and the ICE
 * servers, each read as absent when not sent.
 */
export class Agoradata {
  readonly appId: string | null;
  readonly token: string | null;
  readonly channel: string | null;
  readonly uid: string | null;
  /** Absent from the remote service's answer: the provider. */
  readonly engine: CallEngine;
  readonly iceServers: readonly IceServer[];
  /** Absent: the service keeps no life of the call (no queue, no cancel, the device's log). */
  readonly call: CallRecord | null;
  readonly callId: string | null;
  readonly clientName: string | null;
  readonly interpreterName: string | null;

  constructor(init: Partial<Omit<Agoradata, 'toJson'>> = {}) {
    this.appId = init.appId ?? null;
    this.token = init.token ?? null;
    this.channel = init.channel ?? null;
    this.uid = init.uid ?? null;
    this.engine = init.engine ?? 'provider';
    this.iceServers = init.iceServers ?? [];
    this.call = init.call ?? null;
    this.callId = init.callId ?? this.call?.callId ?? null;
    this.clientName = init.clientName ?? this.call?.clientName ?? null;
    this.interpreterName = init.interpreterName ?? this.call?.interpreterName ?? null;
  }

  static fromJson(json: unknown): Agoradata {
    const o = asObject(json);
    const call = o.call === undefined || o.call === null ? null : o.call;
    return new Agoradata({
      appId: optionalString(o, 'appId'),
      token: optionalString(o, 'token'),
      channel: optionalString(o, 'channel'),
      uid: optionalString(o, 'uid'),
      engine: optionalString(o, 'engine') === 'embedded' ? 'embedded' : 'provider',
      iceServers: optionalList(o, 'iceServers', readIceServer) ?? [],
      call: call === null ? null : within('call', () => CallRecord.fromJson(call)),
    });
  }

  /** The four members every service knows. */
  toJson(): Record<string, unknown> {
    return { appId: this.appId, token: this.token, channel: this.channel, uid: this.uid };
  }
}
