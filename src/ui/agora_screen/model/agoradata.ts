import {
  asObject,
  JsonFormatError,
  listOf,
  optionalString,
  within,
  type JsonObject,
} from '../../../utils/json_reader';
import { CallRecord } from './call_record';

/** Which engine carries the call: the embedded one (our own relay) or the provider's. */
export type CallEngine = 'embedded' | 'provider';

/** One STUN/TURN server as the browser's RTCIceServer takes it. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

function iceServer(json: unknown): IceServer {
  const o = asObject(json);
  const urls = o.urls;
  const list = Array.isArray(urls) ? urls : [urls];
  if (list.length === 0 || !list.every((u) => typeof u === 'string')) {
    throw new JsonFormatError('urls', 'expected a text or a list of texts');
  }
  const server: IceServer = { urls: urls as string | string[] };
  const username = optionalString(o, 'username');
  const credential = optionalString(o, 'credential');
  if (username !== null) server.username = username;
  if (credential !== null) server.credential = credential;
  return server;
}

function engineOf(o: JsonObject): CallEngine | null {
  const engine = optionalString(o, 'engine');
  if (engine === null) return null;
  if (engine !== 'embedded' && engine !== 'provider') {
    throw new JsonFormatError('engine', `"${engine}" is not an engine`);
  }
  return engine;
}

/**
 * What joining a video call needs. The token is a secret: never log it. The remote service sends
 * only the first four members; the local one adds the engine, the call's record and the ICE
 * servers, each absent when not sent.
 */
export class Agoradata {
  readonly appId: string | null;
  readonly token: string | null;
  readonly channel: string | null;
  readonly uid: string | null;
  /** Absent: the provider, as the remote service means it. */
  readonly engine: CallEngine | null;
  /** Absent: the service keeps no life of the call (no queue, no cancel, the device's log). */
  readonly call: CallRecord | null;
  readonly iceServers: readonly IceServer[] | null;

  constructor(init: Partial<Omit<Agoradata, 'toJson'>> = {}) {
    this.appId = init.appId ?? null;
    this.token = init.token ?? null;
    this.channel = init.channel ?? null;
    this.uid = init.uid ?? null;
    this.engine = init.engine ?? null;
    this.call = init.call ?? null;
    this.iceServers = init.iceServers ?? null;
  }

  static fromJson(json: unknown): Agoradata {
    const o = asObject(json);
    const call = o.call === undefined || o.call === null ? null : o.call;
    const ice = o.iceServers === undefined || o.iceServers === null ? null : o.iceServers;
    return new Agoradata({
      appId: optionalString(o, 'appId'),
      token: optionalString(o, 'token'),
      channel: optionalString(o, 'channel'),
      uid: optionalString(o, 'uid'),
      engine: engineOf(o),
      call: call === null ? null : within('call', () => CallRecord.fromJson(call)),
      iceServers: ice === null ? null : within('iceServers', () => listOf(ice, iceServer)),
    });
  }

  /** The remote shape: the four members only, whatever was added. */
  toJson(): Record<string, unknown> {
    return { appId: this.appId, token: this.token, channel: this.channel, uid: this.uid };
  }
}
