import { instanceOf } from '../../../../app/route_argument';
import { ownedScreen } from '../../../widgets/owned_screen';
import { useFormErrors } from '../../../widgets/use_form_errors';
import { CallRequestForm } from '../../request_service_screen/ui/call_request_form';
import { RequestSignServicesViewModel } from '../mvvm/request_sign_service_view_model';

const SCREEN_ID = 'RequestSignServiceScreen';

type Field = 'from' | 'to' | 'qualification';

const required = (filled: boolean) => (filled ? undefined : 'required_field');

function RequestSignServiceForm({ viewModel }: { viewModel: RequestSignServicesViewModel }) {
  const { errors, validate } = useFormErrors<Field>();

  const request = () => {
    // Checked only when asked; the time slot is not required.
    const valid = validate({
      from: required(viewModel.fromLanguage !== null),
      to: required(viewModel.toLanguage !== null),
      qualification: required(viewModel.qualification !== null),
    });
    if (valid) void viewModel.sendRequestService();
  };

  return (
    <CallRequestForm
      viewModel={viewModel}
      screenId={SCREEN_ID}
      from="signLanguage"
      errors={errors}
      onRequest={request}
    />
  );
}

/** The sign-language request: three required choices, then the call. */
export const RequestSignServiceScreen = ownedScreen(
  SCREEN_ID,
  instanceOf(RequestSignServicesViewModel),
  RequestSignServiceForm,
);
