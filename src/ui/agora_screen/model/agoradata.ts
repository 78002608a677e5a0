import type { CallEngine, IceServer } from '../../../platform/video_call_types';
import {
  asObject,
  JsonFormatError,
  optionalList,
  optionalString,
  requireList,
  requireString,
  within,
  type JsonObject,
} from '../../../utils/json_reader';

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

/** The members of the call record the call screen uses; the remote service sends no record. */
type CallMembers = Partial<Pick<Agoradata, 'callId' | 'clientName' | 'interpreterName'>>;

function callMember(o: JsonObject): CallMembers {
  const call = o.call;
  if (call === undefined || call === null) return {};
  return within('call', () => {
    const record = asObject(call);
    return {
      callId: requireString(record, 'callId'),
      clientName: optionalString(record, 'clientName'),
      interpreterName: optionalString(record, 'interpreterName'),
    };
  });
}

/** What joining a video call needs. The token is a secret: never log it. */
export class Agoradata {
  readonly appId: string | null;
  readonly token: string | null;
  readonly channel: string | null;
  readonly uid: string | null;
  /** Absent from the remote service's answer: the provider. */
  readonly engine: CallEngine;
  readonly iceServers: readonly IceServer[];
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
    this.callId = init.callId ?? null;
    this.clientName = init.clientName ?? null;
    this.interpreterName = init.interpreterName ?? null;
  }

  static fromJson(json: unknown): Agoradata {
    const o = asObject(json);
    return new Agoradata({
      appId: optionalString(o, 'appId'),
      token: optionalString(o, 'token'),
      channel: optionalString(o, 'channel'),
      uid: optionalString(o, 'uid'),
      engine: optionalString(o, 'engine') === 'embedded' ? 'embedded' : 'provider',
      iceServers: optionalList(o, 'iceServers', readIceServer) ?? [],
      ...callMember(o),
    });
  }

  /** The four members every service knows. */
  toJson(): Record<string, unknown> {
    return { appId: this.appId, token: this.token, channel: this.channel, uid: this.uid };
  }
}
