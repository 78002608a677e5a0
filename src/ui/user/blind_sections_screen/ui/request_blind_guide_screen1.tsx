import { instanceOf } from '../../../../app/route_argument';
import {
  BlindRequestServicesViewModel,
  MEETING_PLACE_SERVICE_ID,
} from '../mvvm/blind_request_service_view_model';
import { BlindRequestForm } from './blind_request_form';
import { ownedScreen } from './owned_screen';

const SCREEN_ID = 'RequestBlindGuideScreen1';

/** The meeting-place request: where and when the guide meets the client. */
export const RequestBlindGuideScreen1 = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModel),
  ({ viewModel }) => (
    <BlindRequestForm
      viewModel={viewModel}
      screenId={SCREEN_ID}
      blindServiceId={MEETING_PLACE_SERVICE_ID}
      noteLines={{ min: 8, max: 10 }}
    />
  ),
);
