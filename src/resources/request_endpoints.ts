import {
  translationRequestsFromJson,
  type TranslationRequests,
} from '../ui/translation_requests_screen/model/translation_requests';
import type { RequestBlind } from '../ui/user/blind_sections_screen/model/request_blind_service';
import type { RequestCompanion } from '../ui/user/request_companion_service_screen/model/request_companion_service';
import { RequestType, type UploadOptions } from './api_provider';
import { bearerCall, type EndpointContext } from './endpoint_context';

const BLIND_PATH = '/api/app/blind-guide-request/new-blind-guide';

/** The service requests clients post and the inbox interpreters read. */
export class RequestEndpoints {
  constructor(private readonly ctx: EndpointContext) {}

  async getUnApprovedRequests(): Promise<TranslationRequests[]> {
    return translationRequestsFromJson(
      await bearerCall(
        this.ctx,
        {},
        RequestType.get,
        '/api/app/companion-translator-request/new-request/translator-un-approved-requests',
      ),
    );
  }

  sendRequestCompanion(request: RequestCompanion): Promise<unknown> {
    return bearerCall(
      this.ctx,
      {},
      RequestType.post,
      '/api/app/companion-translator-request/new-request',
      { body: request.toJson() },
    );
  }

  /**
   * The request with the attachment's Base64 given as parts (`fileParts`), so the body is never
   * made into one large text; the upload reports its progress and can be stopped.
   */
  sendRequestBlindWithFile(
    request: RequestBlind,
    fileParts: readonly string[],
    options: UploadOptions = {},
  ): Promise<unknown> {
    // A mark no typed text holds stands in for the attachment while the rest is written as JSON.
    const mark = `file-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const json = JSON.stringify({ ...request.toJson(), uploadedFileBase64: mark });
    const at = json.indexOf(`"${mark}"`);
    // Base64 needs no escaping inside a JSON text.
    const parts = [json.slice(0, at + 1), ...fileParts, json.slice(at + 1 + mark.length)];
    const url = `${this.ctx.baseUrl()}${BLIND_PATH}`;
    return this.ctx.session.withBearer((token) =>
      this.ctx.api.upload({ Authorization: `Bearer ${token}` }, url, parts, options),
    );
  }

  sendRequestBlind(request: RequestBlind): Promise<unknown> {
    return bearerCall(this.ctx, {}, RequestType.post, BLIND_PATH, { body: request.toJson() });
  }
}
