import { tr } from '../../../../foundation/localization';
import { instanceOf } from '../../../../foundation/route_argument';
import { PICTURE_EXTENSIONS } from '../mvvm/blind_attachment';
import { BlindRequestServicesViewModelFileUpload } from '../mvvm/blind_request_service_view_model_file_upload';
import { blindAttachmentScreen } from './blind_attachment_form';

/** A picture for the guide to describe. */
export const RequestBlindGuideScreen2image = blindAttachmentScreen(
  'RequestBlindGuideScreen2image',
  instanceOf(BlindRequestServicesViewModelFileUpload),
  {
    heading: () => tr('upload_pictures'),
    extensions: PICTURE_EXTENSIONS,
    emptyCardText: 'picture_to_describe',
    thumbnail: true,
    camera: true,
  },
);
