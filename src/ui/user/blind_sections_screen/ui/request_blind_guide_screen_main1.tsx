import { pushNamed } from '../../../../foundation/navigation';
import { instanceOf } from '../../../../foundation/route_argument';
import { ownedScreen } from '../../../widgets/layout/owned_screen';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { BlindChoiceScreen } from './blind_choice_list';

const SCREEN_ID = 'RequestBlindGuideScreenMain1';

function Choice({ viewModel }: { viewModel: BlindRequestServicesViewModel }) {
  const { item, category } = viewModel;
  // Each form gets a view model of its own, which loads the category's services again.
  const open = (route: '/blind_request_services1' | '/RequestBlindGuideScreenNote1') => () =>
    pushNamed(route, new BlindRequestServicesViewModel(item, category));
  return (
    <BlindChoiceScreen
      screenId={SCREEN_ID}
      category={category}
      isLoading={viewModel.isLoading}
      choices={[
        {
          labelKey: 'عنوان اللقاء - موقع اللقاء',
          hintKey: 'choice_meeting_hint',
          onPress: open('/blind_request_services1'),
        },
        {
          labelKey: 'ملاحظات',
          hintKey: 'choice_note_hint',
          onPress: open('/RequestBlindGuideScreenNote1'),
        },
      ]}
    />
  );
}

/** A meeting place or a written note: the two ways of asking a guide for this category. */
export const RequestBlindGuideScreenMain1 = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModel),
  Choice,
);
