import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { instanceOf, useRequiredArgument } from '../../../../app/route_argument';
import { colors } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import { Gender } from '../../../../model/user';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { DialogLanguageSelected } from '../../../auth/registration_screen/screen/dialog_language_selected';
import { DialogSpecializationSelected } from '../../../auth/registration_screen/screen/dialog_specialization_selected';
import { AppButton, AppPressable } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { EntryHeading } from '../../../widgets/entry_heading';
import { LoadingIndicator } from '../../../widgets/loading_indicator';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { RequestServicesViewModel } from '../mvvm/request_service_view_model';
import { LanguagePairFields } from './language_pair_fields';
import { TimeSelectorWidget } from './time_selector_widget';

type Sheet = 'from' | 'to' | 'qualification' | null;

const GENDERS: readonly [Gender, string][] = [
  [Gender.male, 'male'],
  [Gender.female, 'female'],
];

function GenderChoice({
  value,
  onChange,
}: {
  value: Gender | null;
  onChange: (gender: Gender) => void;
}) {
  const { t } = useLanguage();
  return (
    <View style={styles.section}>
      <AppText variant="labelLarge" role="heading" aria-level={2} style={styles.heading}>
        {t('gender')}
      </AppText>
      <View role="radiogroup" aria-label={t('gender')} style={styles.genderRow}>
        {GENDERS.map(([gender, key]) => {
          const selected = value === gender;
          return (
            <AppPressable
              key={key}
              labelKey={key}
              role="radio"
              selected={selected}
              onPress={() => onChange(gender)}
              style={[styles.genderCard, selected && styles.chosen]}
            >
              <AppText variant="bodyLarge" style={selected ? styles.chosenText : undefined}>
                {t(key)}
              </AppText>
            </AppPressable>
          );
        })}
      </View>
    </View>
  );
}

/** The interpreter request: a description of the call wanted, then the call itself. */
export function RequestServiceScreen() {
  const viewModel = useRequiredArgument(instanceOf(RequestServicesViewModel));
  if (!viewModel) return <ScreenFrame testID="RequestServiceScreen">{null}</ScreenFrame>;
  return <RequestServiceForm viewModel={viewModel} />;
}

function RequestServiceForm({ viewModel }: { viewModel: RequestServicesViewModel }) {
  useNotifier(viewModel);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const [sheet, setSheet] = useState<Sheet>(null);
  const close = () => setSheet(null);

  return (
    <ScreenFrame testID="RequestServiceScreen" scroll>
      <EntryHeading item={viewModel.item} subtitle={false} />
      <LanguagePairFields
        fromLabelKey="translate_from"
        from={viewModel.fromLanguage}
        to={viewModel.toLanguage}
        qualification={viewModel.qualification}
        onOpenFrom={() => setSheet('from')}
        onOpenTo={() => setSheet('to')}
        onOpenQualification={() => setSheet('qualification')}
        onExchange={() => viewModel.exchangeLanguages()}
      />
      <TimeSelectorWidget value={viewModel.times} onChange={(times) => viewModel.setTimes(times)} />
      <GenderChoice value={viewModel.gender} onChange={(gender) => viewModel.setGender(gender)} />
      <View style={styles.action}>
        {viewModel.isLoading ? (
          <LoadingIndicator />
        ) : (
          <AppButton
            labelKey="translation_request"
            fullWidth
            onPress={() => void viewModel.sendRequestService()}
          />
        )}
      </View>

      <DialogLanguageSelected
        visible={sheet === 'from' || sheet === 'to'}
        onSelect={(language) => {
          if (sheet === 'from') viewModel.setFromLanguage(language);
          else viewModel.setToLanguage(language);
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
  section: { marginTop: 16 },
  heading: { color: colors.primary, marginBottom: 8 },
  genderRow: { flexDirection: 'row', gap: 16 },
  genderCard: {
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  chosen: { backgroundColor: colors.primary },
  chosenText: { color: colors.onPrimary },
  action: { marginTop: 24, marginBottom: 16, minHeight: 48, justifyContent: 'center' },
});
