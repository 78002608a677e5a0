import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { instanceOf, useRequiredArgument } from '../../../../app/route_argument';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { DialogLanguageSelected } from '../../../auth/registration_screen/screen/dialog_language_selected';
import { DialogSignLanguageSelected } from '../../../auth/registration_screen/screen/dialog_signlanguage_selected';
import { DialogSpecializationSelected } from '../../../auth/registration_screen/screen/dialog_specialization_selected';
import { AppButton } from '../../../widgets/app_button';
import { EntryHeading } from '../../../widgets/entry_heading';
import { LoadingIndicator } from '../../../widgets/loading_indicator';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { useFormErrors } from '../../../widgets/use_form_errors';
import { LanguagePairFields } from '../../request_service_screen/ui/language_pair_fields';
import { TimeSelectorWidget } from '../../request_service_screen/ui/time_selector_widget';
import { RequestSignServicesViewModel } from '../mvvm/request_sign_service_view_model';

type Sheet = 'from' | 'to' | 'qualification' | null;
type Field = 'from' | 'to' | 'qualification';

const required = (filled: boolean) => (filled ? undefined : 'required_field');

/** The sign-language request: three required choices, then the call. */
export function RequestSignServiceScreen() {
  const viewModel = useRequiredArgument(instanceOf(RequestSignServicesViewModel));
  if (!viewModel) return <ScreenFrame testID="RequestSignServiceScreen">{null}</ScreenFrame>;
  return <RequestSignServiceForm viewModel={viewModel} />;
}

function RequestSignServiceForm({ viewModel }: { viewModel: RequestSignServicesViewModel }) {
  useNotifier(viewModel);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const [sheet, setSheet] = useState<Sheet>(null);
  const close = () => setSheet(null);
  const { errors, validate } = useFormErrors<Field>();

  const request = () => {
    // Checked only when asked; the time slot is not required.
    const valid = validate({
      from: required(viewModel.from !== null),
      to: required(viewModel.to !== null),
      qualification: required(viewModel.qualification !== null),
    });
    if (valid) void viewModel.sendRequestService();
  };

  return (
    <ScreenFrame testID="RequestSignServiceScreen" scroll>
      <EntryHeading item={viewModel.item} subtitle={false} />
      <LanguagePairFields
        fromLabelKey="translate_signfrom"
        from={viewModel.from}
        to={viewModel.to}
        qualification={viewModel.qualification}
        onOpenFrom={() => setSheet('from')}
        onOpenTo={() => setSheet('to')}
        onOpenQualification={() => setSheet('qualification')}
        onExchange={() => viewModel.exchangeLanguages()}
        errors={errors}
      />
      <TimeSelectorWidget value={viewModel.times} onChange={(times) => viewModel.setTimes(times)} />
      <View style={styles.action}>
        {viewModel.isLoading ? (
          <LoadingIndicator />
        ) : (
          <AppButton labelKey="translation_request" fullWidth onPress={request} />
        )}
      </View>

      <DialogSignLanguageSelected
        visible={sheet === 'from'}
        onSelect={(language) => {
          viewModel.setFrom(language);
          close();
        }}
        onDismiss={close}
      />
      <DialogLanguageSelected
        visible={sheet === 'to'}
        onSelect={(language) => {
          viewModel.setTo(language);
          close();
        }}
        onDismiss={close}
      />
      <DialogSpecializationSelected
        visible={sheet === 'qualification'}
        onSelect={(qualification) => {
          viewModel.setQualification(qualification);
          close();
        }}
        onDismiss={close}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 24, marginBottom: 16, minHeight: 48, justifyContent: 'center' },
});
