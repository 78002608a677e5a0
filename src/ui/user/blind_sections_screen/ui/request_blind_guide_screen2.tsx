import { pushNamed } from '../../../../foundation/navigation';
import { instanceOf } from '../../../../foundation/route_argument';
import { openCall } from '../../../agora_screen/mvvm/open_call';
import { ownedScreen } from '../../../widgets/layout/owned_screen';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { BlindRequestServicesViewModelFileUpload } from '../mvvm/blind_request_service_view_model_file_upload';
import { BlindChoiceScreen } from './blind_choice_list';

const SCREEN_ID = 'RequestBlindGuideScreen2';

function Choice({ viewModel }: { viewModel: BlindRequestServicesViewModel }) {
  const upload =
    (route: '/RequestBlindGuideScreen2image' | '/RequestBlindGuideScreen2video') => () =>
      pushNamed(route, new BlindRequestServicesViewModelFileUpload());
  return (
    <BlindChoiceScreen
      screenId={SCREEN_ID}
      category={viewModel.category}
      isLoading={viewModel.isLoading}
      choices={[
        {
          labelKey: 'طلب مكالمة فيديو',
          hintKey: 'choice_video_call_hint',
          // The guide sees what the user points the phone at.
          onPress: () =>
            void openCall(viewModel, 'push', {
              camera: 'back',
              peer: 'guide',
              request: {
                service: 'blind_guide',
                fromLanguageId: viewModel.fromLanguageId,
                toLanguageId: viewModel.toLanguageId,
              },
            }),
        },
        {
          labelKey: 'صورة',
          hintKey: 'choice_picture_hint',
          onPress: upload('/RequestBlindGuideScreen2image'),
        },
        {
          labelKey: 'مقطع فيديو',
          hintKey: 'choice_clip_hint',
          onPress: upload('/RequestBlindGuideScreen2video'),
        },
      ]}
    />
  );
}

/** Show the guide something: a live video call, a picture or a video clip. */
export const RequestBlindGuideScreen2 = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindRequestServicesViewModel),
  Choice,
);
