import { pickByLanguage } from '../../../../app/localization';
import { pushNamed } from '../../../../app/navigation';
import { instanceOf } from '../../../../app/route_argument';
import { openCall } from '../../../agora_screen/mvvm/open_call';
import { BackHeader } from '../../../widgets/back_header';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { BlindRequestServicesViewModelFileUpload } from '../mvvm/blind_request_service_view_model_file_upload';
import { BlindChoiceList } from './blind_choice_list';
import { ownedScreen } from './owned_screen';

const SCREEN_ID = 'RequestBlindGuideScreen2';

function Choice({ viewModel }: { viewModel: BlindRequestServicesViewModel }) {
  const { category } = viewModel;
  return (
    <ScreenFrame testID={SCREEN_ID} scroll>
      <BackHeader
        titleKey="blind_guide"
        title={pickByLanguage(category.titleAr, category.titleEn)}
      />
      <BlindChoiceList
        isLoading={viewModel.isLoading}
        choices={[
          { labelKey: 'طلب مكالمة فيديو', onPress: () => void openCall(viewModel) },
          {
            labelKey: 'صورة',
            onPress: () =>
              pushNamed(
                '/RequestBlindGuideScreen2image',
                new BlindRequestServicesViewModelFileUpload(),
              ),
          },
          {
            labelKey: 'مقطع فديو',
            onPress: () =>
              pushNamed(
                '/RequestBlindGuideScreen2video',
                new BlindRequestServicesViewModelFileUpload(),
              ),
          },
        ]}
      />
    </ScreenFrame>
  );
}

/** Show the guide something: a live video call, a picture or a video clip. */
export const RequestBlindGuideScreen2 = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModel),
  Choice,
);
