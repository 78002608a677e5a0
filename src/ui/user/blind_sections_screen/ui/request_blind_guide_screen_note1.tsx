import { NO_PARTICULAR_SERVICE_ID } from '../mvvm/blind_request_service_view_model';
import { blindRequestScreen } from './blind_request_form';

/** The noted request: what the guide should know, written down. */
export const RequestBlindGuideScreenNote1 = blindRequestScreen('RequestBlindGuideScreenNote1', {
  blindServiceId: NO_PARTICULAR_SERVICE_ID,
  noteLines: { min: 4, max: 10 },
});
