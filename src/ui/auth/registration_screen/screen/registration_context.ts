import { createContext, useContext } from 'react';

import type { RegistrationController } from '../mvvm/registration_view_model';

/** The screen offers its controller to the parts drawn inside it (the submit button). */
export const RegistrationControllerContext = createContext<RegistrationController | null>(null);

export function useRegistrationController(): RegistrationController {
  const controller = useContext(RegistrationControllerContext);
  if (!controller) throw new Error('RegistrationScreen is missing above this view');
  return controller;
}
