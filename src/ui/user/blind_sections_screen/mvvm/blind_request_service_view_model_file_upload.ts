import { RequestBlind } from '../model/request_blind_service';
import { BlindRequestBase, type BlindAttachmentModel } from './blind_attachment';
import { NO_PARTICULAR_SERVICE_ID } from './blind_request_service_view_model';

/** The picture and video-clip screens: a language and a file, nothing of the category. */
export class BlindRequestServicesViewModelFileUpload
  extends BlindRequestBase
  implements BlindAttachmentModel
{
  buildRequest(uploadedFileBase64: string | null): RequestBlind {
    return new RequestBlind({
      address: '',
      fromLanguageId: this.fromLanguageId,
      toLanguageId: this.toLanguageId,
      blindServiceId: NO_PARTICULAR_SERVICE_ID,
      uploadedFileBase64,
    });
  }

  protected override attachmentRequest(uploadedFileBase64: string | null): RequestBlind {
    return this.buildRequest(uploadedFileBase64);
  }
}
