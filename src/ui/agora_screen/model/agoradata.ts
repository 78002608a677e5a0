import { asObject, optionalString } from '../../../utils/json_reader';

/** What joining a video call needs. The token is a secret: never log it. */
export class Agoradata {
  readonly appId: string | null;
  readonly token: string | null;
  readonly channel: string | null;
  readonly uid: string | null;

  constructor(init: Partial<Omit<Agoradata, 'toJson'>> = {}) {
    this.appId = init.appId ?? null;
    this.token = init.token ?? null;
    this.channel = init.channel ?? null;
    this.uid = init.uid ?? null;
  }

  static fromJson(json: unknown): Agoradata {
    const o = asObject(json);
    return new Agoradata({
      appId: optionalString(o, 'appId'),
      token: optionalString(o, 'token'),
      channel: optionalString(o, 'channel'),
      uid: optionalString(o, 'uid'),
    });
  }

  toJson(): Record<string, unknown> {
    return { appId: this.appId, token: this.token, channel: this.channel, uid: this.uid };
  }
}
