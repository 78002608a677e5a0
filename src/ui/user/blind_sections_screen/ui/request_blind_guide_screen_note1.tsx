import { instanceOf } from '../../../../app/route_argument';
import {
  BlindRequestServicesViewModel,
  NO_PARTICULAR_SERVICE_ID,
} from '../mvvm/blind_request_service_view_model';
import { BlindRequestForm } from './blind_request_form';
import { ownedScreen } from './owned_screen';

const SCREEN_ID = 'RequestBlindGuideScreenNote1';

/** The noted request: what the guide should know, written down. */
export const RequestBlindGuideScreenNote1 = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModel),
  ({ viewModel }) => (
    <BlindRequestForm
      viewModel={viewModel}
      screenId={SCREEN_ID}
      blindServiceId={NO_PARTICULAR_SERVICE_ID}
      noteLines={{ min: 4, max: 10 }}
    />
  ),
);
