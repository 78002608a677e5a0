import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { goBack } from '../../../../app/navigation';
import { pickByLanguage } from '../../../../app/localization';
import { instanceOf, useRequiredArgument } from '../../../../app/route_argument';
import { colors, MIN_TOUCH } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { determinePosition, LOCATION_FAILURE_KEYS } from '../../../../platform/location';
import { showErrorToast, showSuccesToast } from '../../../../utils/dialogs';
import { requiredValidator } from '../../../../utils/validation';
import { referenceLabel } from '../../../auth/registration_screen/mvvm/reference_list_view_model';
import { DialogLanguageSelected } from '../../../auth/registration_screen/screen/dialog_language_selected';
import { AppButton, AppPressable } from '../../../widgets/app_button';
import { AppIcon } from '../../../widgets/app_icon';
import { AppTextField } from '../../../widgets/app_text_field';
import { BackHeader } from '../../../widgets/back_header';
import { DateTimePicker, momentText } from '../../../widgets/date_time_picker';
import { LoadingIndicator } from '../../../widgets/loading_indicator';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { useFormErrors } from '../../../widgets/use_form_errors';
import { RequestCompanionServicesViewModel } from '../mvvm/request_companion_service_view_model';

const SCREEN_ID = 'RequestCompanionServiceScreen';

type Field = 'translate_from' | 'translate_to' | 'address' | 'from_date' | 'to_date';
type Side = 'from' | 'to';

/** The companion request: a language pair, an address and a period, sent with the position. */
export function RequestCompanionServiceScreen() {
  const viewModel = useRequiredArgument(instanceOf(RequestCompanionServicesViewModel));
  if (!viewModel) return <ScreenFrame testID={SCREEN_ID}>{null}</ScreenFrame>;
  return <CompanionForm viewModel={viewModel} />;
}

function CompanionForm({ viewModel }: { viewModel: RequestCompanionServicesViewModel }) {
  const { t, languageCode } = useLanguage();
  useNotifier(viewModel);
  const { errors, validate } = useFormErrors<Field>();
  const [sheet, setSheet] = useState<Side | null>(null);
  const [picker, setPicker] = useState<Side | null>(null);
  const [locating, setLocating] = useState(false);
  // One sending at a time: the position is read before the post's own guard comes into play.
  const sending = useRef(false);

  useEffect(() => () => viewModel.dispose(), [viewModel]);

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
      if (viewModel.isDone) {
        showSuccesToast(t('done_send'));
        // Left already by the back button: nothing of this screen is on top to close.
        if (!viewModel.isDisposed) goBack();
      } else if (viewModel.errorMessage) {
        showErrorToast(viewModel.errorMessage);
        viewModel.clearErrorSilently();
      }
    } finally {
      sending.current = false;
    }
  };

  const languageText = (side: Side) => {
    const language = side === 'from' ? viewModel.fromLanguage : viewModel.toLanguage;
    return language ? referenceLabel(language) : '';
  };
  const dateText = (date: Date | null) => (date ? momentText(date, languageCode) : '');
  const calendarIcon = (
    <View style={styles.icon} aria-hidden>
      <AppIcon name="calendar-clock-outline" color={colors.titleSmall} />
    </View>
  );

  return (
    <ScreenFrame testID={SCREEN_ID} scroll>
      <BackHeader
        titleKey="services"
        title={pickByLanguage(viewModel.item.titleAr, viewModel.item.titleEn)}
      />
      <View style={styles.form}>
        <AppTextField
          labelKey="translate_from"
          hintKey="translate_from"
          value={languageText('from')}
          onPress={() => setSheet('from')}
          error={errors.translate_from}
        />
        <View style={styles.exchangeRow}>
          <AppPressable
            labelKey="exchange_languages"
            onPress={() => viewModel.exchangeLanguages()}
            style={styles.exchange}
          >
            <Image
              source={require('../../../../../assets/icons/icon_arrow.png')}
              style={styles.arrow}
              accessible={false}
              aria-hidden
            />
          </AppPressable>
        </View>
        <AppTextField
          labelKey="translate_to"
          hintKey="translate_to"
          value={languageText('to')}
          onPress={() => setSheet('to')}
          error={errors.translate_to}
          style={styles.afterExchange}
        />
        <AppTextField
          labelKey="address"
          hintKey="address"
          value={viewModel.address}
          onChangeText={(text) => viewModel.setAddress(text)}
          returnKeyType="next"
          onSubmitEditing={() => setPicker('from')}
          error={errors.address}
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
          {viewModel.isLoading || locating ? (
            <LoadingIndicator />
          ) : (
            <AppButton labelKey="send_request" fullWidth onPress={() => void send()} />
          )}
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
      <DateTimePicker
        visible={picker === 'from'}
        labelKey="from_date"
        initial={viewModel.fromDate}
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
  exchangeRow: { alignItems: 'center', marginTop: 12, marginHorizontal: 8 },
  exchange: {
    backgroundColor: colors.arrowCard,
    borderRadius: 18,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
  },
  arrow: { width: 27, height: 27 },
  afterExchange: { marginTop: 0 },
  icon: { width: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  sendArea: { marginTop: 24, alignItems: 'center' },
});
