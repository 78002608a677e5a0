import { pickByLanguage } from '../../../../app/localization';
import { instanceOf } from '../../../../app/route_argument';
import { VIDEO_EXTENSIONS } from '../mvvm/blind_attachment';
import { BlindRequestServicesViewModelFileUpload } from '../mvvm/blind_request_service_view_model_file_upload';
import { BlindAttachmentForm, FILE_TO_TRANSLATE } from './blind_attachment_form';
import { ownedScreen } from './owned_screen';

const SCREEN_ID = 'RequestBlindGuideScreen2video';

/** A video clip for the guide to describe. */
export const RequestBlindGuideScreen2video = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModelFileUpload),
  ({ viewModel }) => (
    <BlindAttachmentForm
      viewModel={viewModel}
      screenId={SCREEN_ID}
      heading={pickByLanguage('رفع ملف فيديو', 'upload File')}
      extensions={VIDEO_EXTENSIONS}
      emptyCardText={FILE_TO_TRANSLATE}
    />
  ),
);
