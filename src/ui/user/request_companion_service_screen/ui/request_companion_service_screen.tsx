import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { replaceNamed } from '../../../../foundation/navigation';
import { pickByLanguage } from '../../../../foundation/localization';
import { instanceOf } from '../../../../foundation/route_argument';
import { MAX_LENGTH } from '../../../../utils/validation';
import { DialogLanguageSelected } from '../../../auth/registration_screen/ui/dialog_language_selected';
import { AppButton } from '../../../widgets/controls/app_button';
import { AppTextField } from '../../../widgets/controls/app_text_field';
import { BackHeader } from '../../../widgets/layout/back_header';
import { LanguagePairFields, languageTitle } from '../../../widgets/controls/language_pair_fields';
import { FormColumns } from '../../../widgets/layout/form_columns';
import { momentText } from '../../../widgets/sheets/date_time_picker';
import { useLanguage } from '../../../../foundation/use_language';
import { ownedScreen } from '../../../widgets/layout/owned_screen';
import { PeriodFields, type PeriodFieldsHandle } from '../../../widgets/controls/period_fields';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { FormMessage } from '../../../widgets/notices/form_message';
import { useForm } from '../../../widgets/controls/use_form_errors';
import { RequestCompanionServicesViewModel } from '../mvvm/request_companion_service_view_model';
import { RequestConfirmation } from '../../request_sent_screen/model/request_confirmation';

const SCREEN_ID = 'RequestCompanionServiceScreen';

type Side = 'from' | 'to';

function CompanionForm({ viewModel }: { viewModel: RequestCompanionServicesViewModel }) {
  const { submit, field, errors, message, buttonTie } = useForm(viewModel, {
    doneNoticeKey: 'done_send',
    onDone: () => {
      if (viewModel.sent) replaceNamed('/request_sent', new RequestConfirmation(viewModel.sent));
    },
  });
  const [sheet, setSheet] = useState<Side | null>(null);
  const { languageCode } = useLanguage();
  const moment = (date: Date | null) => (date ? momentText(date, languageCode) : '');
  const period = useRef<PeriodFieldsHandle>(null);

  return (
    <ScreenFrame testID={SCREEN_ID} scroll>
      <BackHeader
        titleKey="services"
        title={pickByLanguage(viewModel.item.titleAr, viewModel.item.titleEn)}
      />
      <FormColumns
        intro={pickByLanguage(viewModel.item.subTitleAr, viewModel.item.subTitleEn)}
        summary={[
          { labelKey: 'translate_from', value: languageTitle(viewModel.fromLanguage) },
          { labelKey: 'translate_to', value: languageTitle(viewModel.toLanguage) },
          { labelKey: 'address', value: viewModel.period.address.trim() },
          { labelKey: 'from_date', value: moment(viewModel.period.fromDate) },
          { labelKey: 'to_date', value: moment(viewModel.period.toDate) },
        ]}
      >
        <View style={styles.form}>
          <LanguagePairFields
            fromLabelKey="translate_from"
            from={viewModel.fromLanguage}
            to={viewModel.toLanguage}
            onOpenFrom={() => setSheet('from')}
            onOpenTo={() => setSheet('to')}
            onExchange={() => viewModel.exchangeLanguages()}
            errors={{ from: errors.translate_from, to: errors.translate_to }}
            fieldHandles={{ from: field('translate_from'), to: field('translate_to') }}
          />
          <AppTextField
            ref={field('address')}
            labelKey="address"
            maxLength={MAX_LENGTH.address}
            hintKey="address"
            value={viewModel.period.address}
            onChangeText={(text) => viewModel.period.setAddress(text)}
            returnKeyType="next"
            onSubmitEditing={() => period.current?.open('from')}
            error={errors.address}
          />
          <PeriodFields
            ref={period}
            fromDate={viewModel.period.fromDate}
            toDate={viewModel.period.toDate}
            onChangeFrom={(moment) => viewModel.period.setFromDate(moment)}
            onChangeTo={(moment) => viewModel.period.setToDate(moment)}
            errors={errors}
            fieldHandles={{ from: field('from_date'), to: field('to_date') }}
          />
          <FormMessage {...message} />
          <View style={styles.sendArea}>
            <AppButton
              labelKey="send_request"
              fullWidth
              onPress={() => void submit()}
              busy={viewModel.isLoading}
              {...buttonTie}
            />
          </View>
        </View>
      </FormColumns>

      <DialogLanguageSelected
        visible={sheet !== null}
        labelKey={sheet === 'to' ? 'translate_to' : 'translate_from'}
        currentId={sheet === 'to' ? viewModel.toLanguageId : viewModel.fromLanguageId}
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
