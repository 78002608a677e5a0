import { pickByLanguage } from '../../../../app/localization';
import { instanceOf } from '../../../../app/route_argument';
import { PICTURE_EXTENSIONS } from '../mvvm/blind_attachment';
import { BlindRequestServicesViewModelFileUpload } from '../mvvm/blind_request_service_view_model_file_upload';
import { BlindAttachmentForm } from './blind_attachment_form';
import { ownedScreen } from './owned_screen';

const SCREEN_ID = 'RequestBlindGuideScreen2image';

/** A picture for the guide to describe. */
export const RequestBlindGuideScreen2image = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModelFileUpload),
  ({ viewModel }) => (
    <BlindAttachmentForm
      viewModel={viewModel}
      screenId={SCREEN_ID}
      heading={pickByLanguage('رفع صور', 'upload File')}
      extensions={PICTURE_EXTENSIONS}
      emptyCardText=""
    />
  ),
);
