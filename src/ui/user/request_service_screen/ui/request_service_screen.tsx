import { View } from 'react-native';

import { tr } from '../../../../foundation/localization';
import { instanceOf } from '../../../../foundation/route_argument';
import { themedStyles } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { Gender } from '../../../../model/user';
import { AppText } from '../../../widgets/controls/app_text';
import { ownedScreen } from '../../../widgets/layout/owned_screen';
import { RadioGroup, type RadioOption } from '../../../widgets/controls/radio_group';
import { RequestServicesViewModel } from '../mvvm/request_service_view_model';
import { CallRequestForm } from './call_request_form';
import { ChoiceChipContent, choiceChipShare, useChoiceCardStyles } from './time_item_widget';

const SCREEN_ID = 'RequestServiceScreen';

const GENDERS: readonly RadioOption<Gender>[] = [
  { value: Gender.male, labelKey: 'male' },
  { value: Gender.female, labelKey: 'female' },
];

function GenderChoice({
  value,
  onChange,
}: {
  value: Gender | null;
  onChange: (gender: Gender) => void;
}) {
  const { t } = useLanguage();
  const styles = useStyles();
  const choiceCardStyles = useChoiceCardStyles();
  return (
    <View style={styles.section}>
      <AppText variant="labelLarge" role="heading" aria-level={2} style={styles.heading}>
        {t('gender')}
      </AppText>
      <RadioGroup
        labelKey="gender"
        options={GENDERS}
        value={value}
        onChange={onChange}
        style={styles.genderRow}
        optionStyle={(selected) => [
          choiceCardStyles.card,
          choiceChipShare,
          selected && choiceCardStyles.selected,
        ]}
        renderOption={({ labelKey }, selected) => (
          <ChoiceChipContent label={t(labelKey)} selected={selected} />
        )}
      />
    </View>
  );
}

/** The interpreter request: a description of the call wanted, then the call itself. */
export const RequestServiceScreen = ownedScreen(
  SCREEN_ID,
  instanceOf(RequestServicesViewModel),
  ({ viewModel }) => (
    <CallRequestForm
      viewModel={viewModel}
      screenId={SCREEN_ID}
      from="language"
      onRequest={() => void viewModel.sendRequestService()}
      extraSummary={[
        {
          labelKey: 'gender',
          value:
            viewModel.gender === null
              ? ''
              : tr(viewModel.gender === Gender.male ? 'male' : 'female'),
        },
      ]}
    >
      <GenderChoice value={viewModel.gender} onChange={(gender) => viewModel.setGender(gender)} />
    </CallRequestForm>
  ),
);

const useStyles = themedStyles((t) => ({
  section: { marginTop: 16 },
  heading: { color: t.colors.primary, marginBottom: 8 },
  genderRow: { flexDirection: 'row', gap: 16 },
}));
