import { createContext, useContext } from 'react';

import type { FieldErrors } from '../../../../mvvvm/base_change_notifier';
import type { FieldHandle } from '../../../widgets/controls/use_form_errors';
import type { RegistrationController, RegistrationField } from '../mvvm/registration_view_model';

/** The screen offers its controller to the parts drawn inside it (the submit button). */
export const RegistrationControllerContext = createContext<RegistrationController | null>(null);

export function useRegistrationController(): RegistrationController {
  const controller = useContext(RegistrationControllerContext);
  if (!controller) throw new Error('RegistrationScreen is missing above this view');
  return controller;
}

/** The choosers the form's fields open, one at a time. */
export type RegistrationSheet =
  'nativeLanguage' | 'translateLanguage' | 'qualification' | 'country' | 'residence';

/** What each part of the form is handed: the controller, the shown errors, the focus registry. */
export interface RegistrationPartProps {
  controller: RegistrationController;
  errors: FieldErrors<RegistrationField>;
  field: (key: RegistrationField) => (handle: FieldHandle | null) => void;
  openSheet: (sheet: RegistrationSheet) => void;
}
