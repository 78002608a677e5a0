import { pickByLanguage } from '../../../../foundation/localization';
import { instanceOf } from '../../../../foundation/route_argument';
import { DOCUMENT_EXTENSIONS } from '../mvvm/blind_attachment';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { blindAttachmentScreen, FILE_TO_TRANSLATE } from './blind_attachment_form';

/** A document to be read or translated, and the language it is written in. */
export const RequestBlindGuideScreen = blindAttachmentScreen(
  'RequestBlindGuideScreen',
  instanceOf(BlindRequestServicesViewModel),
  {
    heading: ({ category }) => pickByLanguage(category.titleAr, category.titleEn),
    extensions: DOCUMENT_EXTENSIONS,
    emptyCardText: FILE_TO_TRANSLATE,
  },
);
