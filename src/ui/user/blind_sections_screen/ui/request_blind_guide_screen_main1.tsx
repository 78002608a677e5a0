import { pickByLanguage } from '../../../../app/localization';
import { pushNamed } from '../../../../app/navigation';
import { instanceOf } from '../../../../app/route_argument';
import { BackHeader } from '../../../widgets/back_header';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { BlindChoiceList } from './blind_choice_list';
import { ownedScreen } from './owned_screen';

const SCREEN_ID = 'RequestBlindGuideScreenMain1';

function Choice({ viewModel }: { viewModel: BlindRequestServicesViewModel }) {
  const { item, category } = viewModel;
  // Each form gets a view model of its own, which loads the category's services again.
  const open = (route: '/blind_request_services1' | '/RequestBlindGuideScreenNote1') => () =>
    pushNamed(route, new BlindRequestServicesViewModel(item, category));
  return (
    <ScreenFrame testID={SCREEN_ID} scroll>
      <BackHeader
        titleKey="blind_guide"
        title={pickByLanguage(category.titleAr, category.titleEn)}
      />
      <BlindChoiceList
        isLoading={viewModel.isLoading}
        choices={[
          { labelKey: 'عنوان اللقاء - موقع اللقاء', onPress: open('/blind_request_services1') },
          { labelKey: 'ملاحظات', onPress: open('/RequestBlindGuideScreenNote1') },
        ]}
      />
    </ScreenFrame>
  );
}

/** A meeting place or a written note: the two ways of asking a guide for this category. */
export const RequestBlindGuideScreenMain1 = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModel),
  Choice,
);
