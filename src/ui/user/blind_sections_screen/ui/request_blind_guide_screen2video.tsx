import { tr } from '../../../../foundation/localization';
import { instanceOf } from '../../../../foundation/route_argument';
import { VIDEO_EXTENSIONS } from '../mvvm/blind_attachment';
import { BlindRequestServicesViewModelFileUpload } from '../mvvm/blind_request_service_view_model_file_upload';
import { blindAttachmentScreen, FILE_TO_TRANSLATE } from './blind_attachment_form';

/** A video clip for the guide to describe. */
export const RequestBlindGuideScreen2video = blindAttachmentScreen(
  'RequestBlindGuideScreen2video',
  instanceOf(BlindRequestServicesViewModelFileUpload),
  {
    heading: () => tr('upload_video_file'),
    extensions: VIDEO_EXTENSIONS,
    emptyCardText: FILE_TO_TRANSLATE,
  },
);
