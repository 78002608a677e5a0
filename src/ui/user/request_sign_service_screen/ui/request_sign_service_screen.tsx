/*
 * Joins the sign-language view model to the shared call request form. The route argument must be
 * that view model before the form is built. useForm then supplies the field handles, errors and
 * message, and a press on the request button runs submit through it.
 */
import { instanceOf } from '../../../../foundation/route_argument';
import { FormMessage } from '../../../widgets/notices/form_message';
import { ownedScreen } from '../../../widgets/layout/owned_screen';
import { useForm } from '../../../widgets/controls/use_form_errors';
import { CallRequestForm } from '../../request_service_screen/ui/call_request_form';
import { RequestSignServicesViewModel } from '../mvvm/request_sign_service_view_model';

const SCREEN_ID = 'RequestSignServiceScreen';

function RequestSignServiceForm({ viewModel }: { viewModel: RequestSignServicesViewModel }) {
  // The call screen takes this one's place on success; a failure tells itself.
  const { submit, field, errors, message } = useForm(viewModel, { failureNotice: false });
  // The handle names are the keys checkFields returns in the view model, so an error reaches its
  // field only while both sides agree. The promise of submit is dropped because its outcome shows
  // as navigation or a notice.
  return (
    <CallRequestForm
      viewModel={viewModel}
      screenId={SCREEN_ID}
      from="signLanguage"
      errors={errors}
      fieldHandles={{ from: field('from'), to: field('to'), qualification: field('qualification') }}
      onRequest={() => void submit()}
    >
      <FormMessage {...message} />
    </CallRequestForm>
  );
}

/** The sign-language request: three required choices, then the call. */
export const RequestSignServiceScreen = ownedScreen(
  SCREEN_ID,
  instanceOf(RequestSignServicesViewModel),
  RequestSignServiceForm,
);
