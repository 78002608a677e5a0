import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickByLanguage } from '../../../../app/localization';
import { popScreens } from '../../../../app/navigation';
import { colors, MIN_TOUCH } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import { showErrorToast, showSuccesToast } from '../../../../utils/dialogs';
import { requiredValidator } from '../../../../utils/validation';
import { referenceLabel } from '../../../auth/registration_screen/mvvm/reference_list_view_model';
import { DialogLanguageSelected } from '../../../auth/registration_screen/screen/dialog_language_selected';
import { AppButton } from '../../../widgets/app_button';
import { AppIcon } from '../../../widgets/app_icon';
import { AppTextField } from '../../../widgets/app_text_field';
import { BackHeader } from '../../../widgets/back_header';
import { DateTimePicker, momentText } from '../../../widgets/date_time_picker';
import { LoadingIndicator } from '../../../widgets/loading_indicator';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { useFormErrors } from '../../../widgets/use_form_errors';
import type { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';

/** Without an earlier choice the pickers open this far after now. */
const FIRST_MOMENT_OFFSET_MS = 7_200_000;
const NOTE = 'ملاحظات';

type Field = 'translate_to' | 'address' | typeof NOTE | 'from_date' | 'to_date';
type Side = 'from' | 'to';

export interface BlindRequestFormProps {
  viewModel: BlindRequestServicesViewModel;
  screenId: string;
  /** The blind service this form asks for. */
  blindServiceId: string;
  noteLines: { min: number; max: number };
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
  const { t, languageCode } = useLanguage();
  const { errors, validate } = useFormErrors<Field>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [picker, setPicker] = useState<Side | null>(null);
  const { category } = viewModel;

  const send = async () => {
    if (viewModel.isLoading) return;
    const valid = validate({
      translate_to: viewModel.toLanguage ? undefined : 'required_field',
      address: requiredValidator(viewModel.address),
      [NOTE]: requiredValidator(viewModel.note),
      from_date: viewModel.fromDate ? undefined : 'required_field',
      to_date: viewModel.toDate ? undefined : 'required_field',
    });
    if (!valid) return;
    await viewModel.sendRequestBlind(blindServiceId);
    // The outcome is told even when the user has left meanwhile; only the closing waits for them.
    if (viewModel.isDone) {
      showSuccesToast(t('done_send'));
      if (!viewModel.isDisposed) popScreens(2);
    } else if (viewModel.errorMessage) {
      showErrorToast(viewModel.errorMessage);
      viewModel.clearErrorSilently();
    }
  };

  const dateText = (date: Date | null) => (date ? momentText(date, languageCode) : '');
  const calendarIcon = (
    <View style={styles.icon} aria-hidden>
      <AppIcon name="calendar-clock-outline" color={colors.titleSmall} />
    </View>
  );

  return (
    <ScreenFrame testID={screenId} scroll>
      <BackHeader
        titleKey="blind_guide"
        title={pickByLanguage(category.titleAr, category.titleEn)}
      />
      <View style={styles.form}>
        <AppTextField
          labelKey="translate_to"
          hintKey="translate_to"
          value={viewModel.toLanguage ? referenceLabel(viewModel.toLanguage) : ''}
          onPress={() => setSheetOpen(true)}
          error={errors.translate_to}
        />
        <AppTextField
          labelKey="address"
          hintKey="address"
          value={viewModel.address}
          onChangeText={(text) => viewModel.setAddress(text)}
          error={errors.address}
        />
        <AppTextField
          labelKey={NOTE}
          hintKey="Note"
          value={viewModel.note}
          onChangeText={(text) => viewModel.setNote(text)}
          multiline
          lines={noteLines}
          error={errors[NOTE]}
        />
        <AppTextField
          labelKey="from_date"
          hintKey="from_date"
          value={dateText(viewModel.fromDate)}
          onPress={() => setPicker('from')}
          error={errors.from_date}
          trailing={calendarIcon}
        />
        <AppTextField
          labelKey="to_date"
          hintKey="to_date"
          value={dateText(viewModel.toDate)}
          onPress={() => setPicker('to')}
          error={errors.to_date}
          trailing={calendarIcon}
        />
        <View style={styles.sendArea}>
          {viewModel.isLoading ? (
            <LoadingIndicator />
          ) : (
            <AppButton labelKey="send_request" fullWidth onPress={() => void send()} />
          )}
        </View>
      </View>

      <DialogLanguageSelected
        visible={sheetOpen}
        labelKey="translate_to"
        onSelect={(language) => {
          viewModel.setToLanguage(language);
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
      <DateTimePicker
        visible={picker === 'from'}
        labelKey="from_date"
        initial={viewModel.fromDate}
        firstOffsetMs={FIRST_MOMENT_OFFSET_MS}
        onConfirm={(moment) => {
          viewModel.setFromDate(moment);
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
      <DateTimePicker
        visible={picker === 'to'}
        labelKey="to_date"
        initial={viewModel.toDate}
        firstOffsetMs={FIRST_MOMENT_OFFSET_MS}
        onConfirm={(moment) => {
          viewModel.setToDate(moment);
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingBottom: 24 },
  icon: { width: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  sendArea: { marginTop: 24, alignItems: 'center' },
});
