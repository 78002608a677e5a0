import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickByLanguage } from '../../../../foundation/localization';
import { replaceScreens } from '../../../../foundation/navigation';
import { instanceOf } from '../../../../foundation/route_argument';
import { MAX_LENGTH } from '../../../../utils/validation';
import { referenceLabel } from '../../../auth/registration_screen/mvvm/reference_list_view_model';
import { DialogLanguageSelected } from '../../../auth/registration_screen/ui/dialog_language_selected';
import { AppButton } from '../../../widgets/controls/app_button';
import { AppTextField } from '../../../widgets/controls/app_text_field';
import { BackHeader } from '../../../widgets/layout/back_header';
import { PeriodFields } from '../../../widgets/controls/period_fields';
import { FormColumns } from '../../../widgets/layout/form_columns';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { momentText } from '../../../widgets/sheets/date_time_picker';
import { useLanguage } from '../../../../foundation/use_language';
import { FormMessage } from '../../../widgets/notices/form_message';
import { ownedScreen } from '../../../widgets/layout/owned_screen';
import { useForm } from '../../../widgets/controls/use_form_errors';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { RequestConfirmation } from '../../request_sent_screen/model/request_confirmation';

/** Without an earlier choice the pickers open this far after now. */
const FIRST_MOMENT_OFFSET_MS = 7_200_000;
const NOTE = 'ملاحظات';

interface BlindRequestOptions {
  /** The blind service this form asks for. */
  blindServiceId: string;
  noteLines: { min: number; max: number };
}

export interface BlindRequestFormProps extends BlindRequestOptions {
  viewModel: BlindRequestServicesViewModel;
  screenId: string;
}

/**
 * The noted and meeting-place requests: a language, an address, a note and a time window. On
 * success the form and the screen beneath it close; on failure everything stays as entered.
 */
export function BlindRequestForm({
  viewModel,
  screenId,
  blindServiceId,
  noteLines,
}: BlindRequestFormProps) {
  // On success the confirmation takes the place of the form and the choice screen beneath it.
  const { submit, field, errors, message, buttonTie } = useForm(viewModel, {
    doneNoticeKey: 'done_send',
    onDone: () => {
      if (viewModel.sent)
        replaceScreens(2, '/request_sent', new RequestConfirmation(viewModel.sent));
    },
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const { category } = viewModel;
  const { languageCode } = useLanguage();
  const moment = (date: Date | null) => (date ? momentText(date, languageCode) : '');
  useEffect(() => viewModel.askFor(blindServiceId), [viewModel, blindServiceId]);

  return (
    <ScreenFrame testID={screenId} scroll>
      <BackHeader
        titleKey="blind_guide"
        title={pickByLanguage(category.titleAr, category.titleEn)}
      />
      <FormColumns
        intro={pickByLanguage(category.subTitleAr, category.subTitleEn)}
        summary={[
          {
            labelKey: 'translate_to',
            value: viewModel.toLanguage ? referenceLabel(viewModel.toLanguage) : '',
          },
          { labelKey: 'address', value: viewModel.period.address.trim() },
          { labelKey: NOTE, value: viewModel.note.trim() },
          { labelKey: 'from_date', value: moment(viewModel.period.fromDate) },
          { labelKey: 'to_date', value: moment(viewModel.period.toDate) },
        ]}
      >
        <View style={styles.form}>
          <AppTextField
            ref={field('translate_to')}
            labelKey="translate_to"
            hintKey="translate_to"
            value={viewModel.toLanguage ? referenceLabel(viewModel.toLanguage) : ''}
            onPress={() => setSheetOpen(true)}
            error={errors.translate_to}
          />
          <AppTextField
            ref={field('address')}
            labelKey="address"
            maxLength={MAX_LENGTH.address}
            hintKey="address"
            value={viewModel.period.address}
            onChangeText={(text) => viewModel.period.setAddress(text)}
            error={errors.address}
          />
          <AppTextField
            ref={field('note')}
            labelKey={NOTE}
            maxLength={MAX_LENGTH.note}
            hintKey="Note"
            value={viewModel.note}
            onChangeText={(text) => viewModel.setNote(text)}
            multiline
            lines={noteLines}
            error={errors.note}
          />
          <PeriodFields
            fromDate={viewModel.period.fromDate}
            toDate={viewModel.period.toDate}
            onChangeFrom={(moment) => viewModel.period.setFromDate(moment)}
            onChangeTo={(moment) => viewModel.period.setToDate(moment)}
            errors={errors}
            fieldHandles={{ from: field('from_date'), to: field('to_date') }}
            firstOffsetMs={FIRST_MOMENT_OFFSET_MS}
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
        visible={sheetOpen}
        labelKey="translate_to"
        currentId={viewModel.toLanguageId}
        onSelect={(language) => {
          viewModel.setToLanguage(language);
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
    </ScreenFrame>
  );
}

/** A route showing this form over the view model it is handed. */
export function blindRequestScreen(screenId: string, options: BlindRequestOptions) {
  return ownedScreen(screenId, instanceOf(BlindRequestServicesViewModel), ({ viewModel }) => (
    <BlindRequestForm viewModel={viewModel} screenId={screenId} {...options} />
  ));
}

const styles = StyleSheet.create({
  form: { paddingBottom: 24 },
  sendArea: { marginTop: 24, alignItems: 'center' },
});
