/*
 * Shows the registration form's three choosers and passes each choice to the controller. Five
 * sheet names share three dialogs, since languages and countries each serve two fields, so the
 * sheet name decides both which dialog is visible and which field receives the choice. Each choice
 * is written first and the sheet is closed after it; dismissing closes without writing.
 */
import type { Country } from '../../../../model/country';
import type { Language } from '../../../../model/language';
import type { Qualifications } from '../../../../model/qualifications';
import type { RegistrationController } from '../mvvm/registration_view_model';
import { DialogCountrySelected } from './dialog_country_selected';
import { DialogLanguageSelected } from './dialog_language_selected';
import { DialogQualificationSelected } from './dialog_qualification_selected';
import type { RegistrationSheet } from './registration_context';

/** The choosers of the form; the open one writes its choice into the field that opened it. */
export function RegistrationSheets({
  controller,
  sheet,
  onClose,
}: {
  controller: RegistrationController;
  sheet: RegistrationSheet | null;
  onClose: () => void;
}) {
  // With sheet at 'translateLanguage' the choice goes to chooseTranslateLanguage and the native
  // language stays as it was. Any other sheet name writes nothing, but the sheet still closes.
  const chooseLanguage = (language: Language) => {
    if (sheet === 'nativeLanguage') controller.chooseNativeLanguage(language);
    else if (sheet === 'translateLanguage') controller.chooseTranslateLanguage(language);
    onClose();
  };

  const chooseCountry = (country: Country) => {
    if (sheet === 'country') controller.chooseCountry(country);
    else if (sheet === 'residence') controller.chooseCountryOfResidence(country);
    onClose();
  };

  // No test of the sheet name is needed: only 'qualification' opens this dialog.
  const chooseQualification = (qualification: Qualifications) => {
    controller.chooseQualification(qualification);
    onClose();
  };

  // All three dialogs stay rendered and only their visible flag changes. The currentId must follow
  // the same sheet name as the handler, or the dialog would mark the other field's entry as
  // current.
  return (
    <>
      <DialogLanguageSelected
        visible={sheet === 'nativeLanguage' || sheet === 'translateLanguage'}
        currentId={
          sheet === 'translateLanguage'
            ? controller.registrationRequest.translateLanguage
            : controller.registrationRequest.nativeLanguage
        }
        onSelect={chooseLanguage}
        onDismiss={onClose}
      />
      <DialogQualificationSelected
        visible={sheet === 'qualification'}
        onSelect={chooseQualification}
        onDismiss={onClose}
      />
      <DialogCountrySelected
        visible={sheet === 'country' || sheet === 'residence'}
        currentId={
          sheet === 'residence'
            ? controller.registrationRequest.countryOfResidence
            : controller.registrationRequest.country
        }
        onSelect={chooseCountry}
        onDismiss={onClose}
      />
    </>
  );
}
