import { MEETING_PLACE_SERVICE_ID } from '../mvvm/blind_request_service_view_model';
import { blindRequestScreen } from './blind_request_form';

/** The meeting-place request: where and when the guide meets the client. */
export const RequestBlindGuideScreen1 = blindRequestScreen('RequestBlindGuideScreen1', {
  blindServiceId: MEETING_PLACE_SERVICE_ID,
  noteLines: { min: 8, max: 10 },
});
