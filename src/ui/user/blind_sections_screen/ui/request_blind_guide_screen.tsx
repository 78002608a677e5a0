import { pickByLanguage } from '../../../../app/localization';
import { instanceOf } from '../../../../app/route_argument';
import { DOCUMENT_EXTENSIONS } from '../mvvm/blind_attachment';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { BlindAttachmentForm, FILE_TO_TRANSLATE } from './blind_attachment_form';
import { ownedScreen } from './owned_screen';

const SCREEN_ID = 'RequestBlindGuideScreen';

/** A document to be read or translated, and the language it is written in. */
export const RequestBlindGuideScreen = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModel),
  ({ viewModel }) => (
    <BlindAttachmentForm
      viewModel={viewModel}
      screenId={SCREEN_ID}
      heading={pickByLanguage(viewModel.category.titleAr, viewModel.category.titleEn)}
      extensions={DOCUMENT_EXTENSIONS}
      emptyCardText={FILE_TO_TRANSLATE}
    />
  ),
);
