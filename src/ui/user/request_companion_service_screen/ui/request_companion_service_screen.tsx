import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBack } from '../../../../app/navigation';
import { pickByLanguage } from '../../../../app/localization';
import { instanceOf } from '../../../../app/route_argument';
import { useLanguage } from '../../../../app/use_language';
import { determinePosition, LOCATION_FAILURE_KEYS } from '../../../../platform/location';
import { showErrorToast } from '../../../../utils/dialogs';
import { requiredValidator } from '../../../../utils/validation';
import { DialogLanguageSelected } from '../../../auth/registration_screen/screen/dialog_language_selected';
import { AppButton } from '../../../widgets/app_button';
import { AppTextField } from '../../../widgets/app_text_field';
import { BackHeader } from '../../../widgets/back_header';
import { LanguagePairFields } from '../../../widgets/language_pair_fields';
import { ownedScreen } from '../../../widgets/owned_screen';
import { PeriodFields, type PeriodFieldsHandle } from '../../../widgets/period_fields';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { reportSendOutcome } from '../../../widgets/send_outcome';
import { useFormErrors } from '../../../widgets/use_form_errors';
import { RequestCompanionServicesViewModel } from '../mvvm/request_companion_service_view_model';

const SCREEN_ID = 'RequestCompanionServiceScreen';

type Field = 'translate_from' | 'translate_to' | 'address' | 'from_date' | 'to_date';
type Side = 'from' | 'to';

function CompanionForm({ viewModel }: { viewModel: RequestCompanionServicesViewModel }) {
  const { t } = useLanguage();
  const { errors, validate } = useFormErrors<Field>();
  const [sheet, setSheet] = useState<Side | null>(null);
  const period = useRef<PeriodFieldsHandle>(null);
  const [locating, setLocating] = useState(false);
  // One sending at a time: the position is read before the post's own guard comes into play.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current || viewModel.isLoading) return;
    const valid = validate({
      translate_from: viewModel.fromLanguage ? undefined : 'required_field',
      translate_to: viewModel.toLanguage ? undefined : 'required_field',
      address: requiredValidator(viewModel.address),
      from_date: viewModel.fromDate ? undefined : 'required_field',
      to_date: viewModel.toDate ? undefined : 'required_field',
    });
    if (!valid) return;
    sending.current = true;
    try {
      setLocating(true);
      const result = await determinePosition().finally(() => setLocating(false));
      // The user may have left while the position was being read.
      if (viewModel.isDisposed) return;
      if (result.kind === 'failed') {
        showErrorToast(t(LOCATION_FAILURE_KEYS[result.reason]));
        return;
      }
      viewModel.setLocation(result.position.latitude, result.position.longitude);
      await viewModel.sendRequestCompanion();
      reportSendOutcome(viewModel, goBack);
    } finally {
      sending.current = false;
    }
  };

  return (
    <ScreenFrame testID={SCREEN_ID} scroll>
      <BackHeader
        titleKey="services"
        title={pickByLanguage(viewModel.item.titleAr, viewModel.item.titleEn)}
      />
      <View style={styles.form}>
        <LanguagePairFields
          fromLabelKey="translate_from"
          from={viewModel.fromLanguage}
          to={viewModel.toLanguage}
          onOpenFrom={() => setSheet('from')}
          onOpenTo={() => setSheet('to')}
          onExchange={() => viewModel.exchangeLanguages()}
          errors={{ from: errors.translate_from, to: errors.translate_to }}
        />
        <AppTextField
          labelKey="address"
          hintKey="address"
          value={viewModel.address}
          onChangeText={(text) => viewModel.setAddress(text)}
          returnKeyType="next"
          onSubmitEditing={() => period.current?.open('from')}
          error={errors.address}
        />
        <PeriodFields
          ref={period}
          fromDate={viewModel.fromDate}
          toDate={viewModel.toDate}
          onChangeFrom={(moment) => viewModel.setFromDate(moment)}
          onChangeTo={(moment) => viewModel.setToDate(moment)}
          errors={errors}
        />
        <View style={styles.sendArea}>
          <AppButton
            labelKey="send_request"
            fullWidth
            onPress={() => void send()}
            busy={viewModel.isLoading || locating}
          />
        </View>
      </View>

      <DialogLanguageSelected
        visible={sheet !== null}
        labelKey={sheet === 'to' ? 'translate_to' : 'translate_from'}
        onSelect={(language) => {
          if (sheet === 'from') viewModel.setFromLanguage(language);
          else viewModel.setToLanguage(language);
          setSheet(null);
        }}
        onDismiss={() => setSheet(null)}
      />
    </ScreenFrame>
  );
}

/** The companion request: a language pair, an address and a period, sent with the position. */
export const RequestCompanionServiceScreen = ownedScreen(
  SCREEN_ID,
  instanceOf(RequestCompanionServicesViewModel),
  CompanionForm,
);

const styles = StyleSheet.create({
  form: { paddingBottom: 24 },
  sendArea: { marginTop: 24, alignItems: 'center' },
});
