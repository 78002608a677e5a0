import { Agoradata } from '../ui/agora_screen/model/agoradata';
import type { CallStartOptions } from '../ui/agora_screen/model/call_start';
import { CallOffer, CallRecord } from '../ui/agora_screen/model/call_record';
import { MyException } from '../utils/custom_exception';
import { asObject, boolOr, requireList } from '../utils/json_reader';
import { RequestType } from './api_provider';

/** What a call is opened for: the service and the languages the form held. */
export type CallRequest = NonNullable<CallStartOptions['request']>;

/** A bearer call with a JSON body; the repository renews a refused token once. */
export type BearerSend = (method: RequestType, path: string, body?: unknown) => Promise<unknown>;

/** The waiting calls an interpreter may take, or word that the account awaits approval. */
export interface CallOffers {
  approved: boolean;
  calls: CallOffer[];
}

const OLD_CALL_DATA = '/api/app/mobile/agora-data-token';
const segment = encodeURIComponent;

function isNotFound(error: unknown): boolean {
  return error instanceof MyException && error.status === 404;
}

/**
 * The call's life at the service. The remote service has none of these routes: a 404 on opening
 * falls back to the old call-data request (remembered for the run), and a 404 on the offers or
 * the history means there are none to show.
 */
export class CallEndpoints {
  /** The service answered 404 to opening a call: it is the remote one. */
  private oldCallData = false;

  constructor(private readonly send: BearerSend) {}

  /** Opens a waiting call, or yields the client's open one unchanged. */
  async openCall(request: CallRequest): Promise<Agoradata> {
    if (!this.oldCallData) {
      try {
        return Agoradata.fromJson(
          await this.send(RequestType.post, '/api/app/calls', {
            service: request.service,
            fromLanguageId: request.fromLanguageId ?? null,
            toLanguageId: request.toLanguageId ?? null,
          }),
        );
      } catch (error) {
        if (!isNotFound(error)) throw error;
        this.oldCallData = true;
      }
    }
    return this.callData();
  }

  /** The remote service's call data: a client's call, or an interpreter's oldest waiting one. */
  async callData(): Promise<Agoradata> {
    return Agoradata.fromJson(await this.send(RequestType.get, OLD_CALL_DATA));
  }

  async takeCall(callId: string): Promise<Agoradata> {
    return Agoradata.fromJson(
      await this.send(RequestType.post, `/api/app/calls/${segment(callId)}/take`, {}),
    );
  }

  async endCall(callId: string, outcome?: 'failed'): Promise<CallRecord> {
    return CallRecord.fromJson(
      await this.send(
        RequestType.post,
        `/api/app/calls/${segment(callId)}/end`,
        outcome ? { outcome } : {},
      ),
    );
  }

  async markConnected(callId: string): Promise<CallRecord> {
    return CallRecord.fromJson(
      await this.send(RequestType.post, `/api/app/calls/${segment(callId)}/connected`, {}),
    );
  }

  async getCall(callId: string): Promise<CallRecord> {
    return CallRecord.fromJson(
      await this.send(RequestType.get, `/api/app/calls/${segment(callId)}`),
    );
  }

  /** Null: the service has no offers (the remote one). */
  async offers(): Promise<CallOffers | null> {
    try {
      const o = asObject(await this.send(RequestType.get, '/api/app/calls/offers'));
      return {
        approved: boolOr(o, 'approved', true),
        calls: requireList(o, 'calls', CallOffer.fromJson),
      };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  /** Null: the service keeps no history (the remote one); the device's log stands instead. */
  async history(): Promise<CallRecord[] | null> {
    try {
      const o = asObject(await this.send(RequestType.get, '/api/app/calls/history'));
      return requireList(o, 'items', CallRecord.fromJson);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
}
