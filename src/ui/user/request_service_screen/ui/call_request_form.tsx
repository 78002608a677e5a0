import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Language } from '../../../../model/language';
import { DialogLanguageSelected } from '../../../auth/registration_screen/ui/dialog_language_selected';
import { DialogSignLanguageSelected } from '../../../auth/registration_screen/ui/dialog_signlanguage_selected';
import { DialogSpecializationSelected } from '../../../auth/registration_screen/ui/dialog_specialization_selected';
import { AppButton } from '../../../widgets/controls/app_button';
import { EntryHeading } from '../../../widgets/controls/entry_heading';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import type { CallRequestViewModel } from '../mvvm/call_request_view_model';
import {
  LanguagePairFields,
  languageTitle,
  type LanguagePairFieldsProps,
} from '../../../widgets/controls/language_pair_fields';
import { FormColumns, type SummaryLine } from '../../../widgets/layout/form_columns';
import { pickByLanguage } from '../../../../foundation/localization';
import { useLanguage } from '../../../../foundation/use_language';
import { qualificationLabelKey } from '../../../../model/qualifications';
import { timesLabelKey } from '../../../../model/times';
import { TimeSelectorWidget } from './time_selector_widget';

type Sheet = 'from' | 'to' | 'qualification';

export interface CallRequestFormProps {
  viewModel: CallRequestViewModel<string>;
  screenId: string;
  /** What the from field offers: the service's languages or its sign languages. */
  from: 'language' | 'signLanguage';
  errors?: LanguagePairFieldsProps['errors'];
  fieldHandles?: LanguagePairFieldsProps['fieldHandles'];
  onRequest: () => void;
  /** This form's own choices, under the time slot. */
  children?: ReactNode;
  /** Those choices in the summary beside the form on a tablet. */
  extraSummary?: readonly SummaryLine[];
}

/** The interpreter and sign-language requests: languages, qualification, time slot, the call. */
export function CallRequestForm({
  viewModel,
  screenId,
  from,
  errors,
  fieldHandles,
  onRequest,
  children,
  extraSummary = [],
}: CallRequestFormProps) {
  const { t } = useLanguage();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const close = () => setSheet(null);
  const signFrom = from === 'signLanguage';
  const chooseLanguage = (language: Language) => {
    if (sheet === 'from') viewModel.setFromLanguage(language);
    else viewModel.setToLanguage(language);
    close();
  };

  return (
    <ScreenFrame testID={screenId} scroll>
      <EntryHeading item={viewModel.item} subtitle={false} />
      <FormColumns
        intro={pickByLanguage(viewModel.item.subTitleAr, viewModel.item.subTitleEn)}
        summary={[
          {
            labelKey: signFrom ? 'translate_signfrom' : 'translate_from',
            value: languageTitle(viewModel.fromLanguage),
          },
          { labelKey: 'translate_to', value: languageTitle(viewModel.toLanguage) },
          {
            labelKey: 'qualification_degree',
            value:
              viewModel.qualification === null
                ? ''
                : t(qualificationLabelKey(viewModel.qualification)),
          },
          {
            labelKey: 'times',
            value: viewModel.times === null ? '' : t(timesLabelKey(viewModel.times)),
          },
          ...extraSummary,
        ]}
      >
        <LanguagePairFields
          fromLabelKey={signFrom ? 'translate_signfrom' : 'translate_from'}
          from={viewModel.fromLanguage}
          to={viewModel.toLanguage}
          onOpenFrom={() => setSheet('from')}
          onOpenTo={() => setSheet('to')}
          onExchange={() => viewModel.exchangeLanguages()}
          qualification={{
            value: viewModel.qualification,
            onOpen: () => setSheet('qualification'),
          }}
          errors={errors}
          fieldHandles={fieldHandles}
        />
        <TimeSelectorWidget
          value={viewModel.times}
          onChange={(times) => viewModel.setTimes(times)}
        />
        {children}
        <View style={styles.action}>
          <AppButton
            labelKey="translation_request"
            fullWidth
            onPress={onRequest}
            busy={viewModel.isLoading}
          />
        </View>
      </FormColumns>

      {signFrom ? (
        <DialogSignLanguageSelected
          visible={sheet === 'from'}
          currentId={viewModel.fromLanguageId}
          onSelect={chooseLanguage}
          onDismiss={close}
        />
      ) : null}
      <DialogLanguageSelected
        visible={sheet === 'to' || (sheet === 'from' && !signFrom)}
        currentId={sheet === 'from' ? viewModel.fromLanguageId : viewModel.toLanguageId}
        onSelect={chooseLanguage}
        onDismiss={close}
      />
      <DialogSpecializationSelected
        visible={sheet === 'qualification'}
        current={viewModel.qualification}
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
