/*
 * Builds the screen where a new account is made, as a client or an interpreter. The screen holds
 * one controller, shares it through context and props, and re-renders as it notifies; useForm
 * supplies the submit function, the field refs, the errors and the message that the parts show.
 * Inside the form a single piece of state names the open chooser, which a field sets and the
 * sheets clear. A successful submit disposes the controller, replaces the route with the sign-in
 * and then shows a dialog.
 */
import { useState } from 'react';
import { Image, useWindowDimensions, View } from 'react-native';

import { replaceNamed } from '../../../../foundation/navigation';
import { instanceOf, useRouteArgument } from '../../../../foundation/route_argument';
import { themedStyles } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { UserType } from '../../../../model/user';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { showMessageDialog } from '../../../widgets/sheets/dialog_host';
import { FormMessage } from '../../../widgets/notices/form_message';
import { LoadingIndicator } from '../../../widgets/layout/loading_indicator';
import { BackHeader } from '../../../widgets/layout/back_header';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { READABLE_WIDTH } from '../../../widgets/layout/wide_layout';
import { useForm } from '../../../widgets/controls/use_form_errors';
import { useOwnedViewModel } from '../../../widgets/layout/use_owned_view_model';
import { RegistrationController } from '../mvvm/registration_view_model';
import { AccountFields } from './account_fields';
import { ButtonRegistration } from './button_registration';
import { HaveAccountLink } from './have_account_link';
import { InterpreterFields } from './interpreter_fields';
import {
  RegistrationControllerContext,
  type RegistrationPartProps,
  type RegistrationSheet,
} from './registration_context';
import { RegistrationSheets } from './registration_sheets';
import { ResidenceFields } from './residence_fields';
import type { RouteScreen } from '../../../../foundation/routes';

/** The form's parts in their order; the interpreter's part only for an interpreter. */
function RegistrationForm(props: Omit<RegistrationPartProps, 'openSheet'>) {
  // One value for all choosers, so two can never be open at once; null means none. It lives here
  // and not in the screen, so it is lost when the loading indicator takes the form's place, and
  // the form comes back with every sheet closed.
  const [sheet, setSheet] = useState<RegistrationSheet | null>(null);
  // The caller cannot pass openSheet, as the type omits it: the fields get this setter and only
  // name the sheet they want, while RegistrationSheets below does the showing.
  const parts = { ...props, openSheet: setSheet };
  return (
    <View>
      <AccountFields {...parts} />
      {props.controller.userType === UserType.translator ? <InterpreterFields {...parts} /> : null}
      <ResidenceFields {...parts} />
      <RegistrationSheets
        controller={props.controller}
        sheet={sheet}
        onClose={() => setSheet(null)}
      />
    </View>
  );
}

/** A new account, as a client or as an interpreter. */
export const RegistrationScreen: RouteScreen<RegistrationController> =
  function RegistrationScreen() {
    const styles = useStyles();
    const handed = useRouteArgument(instanceOf(RegistrationController));
    // A controller handed over with the route is kept, along with whatever was already entered in
    // it; only when there is none does the factory build a fresh one.
    const controller = useOwnedViewModel(() => handed ?? new RegistrationController());
    // The render below reads userType and isLoading straight from the controller, which is not
    // React state, so this subscription is what makes a change in them show.
    useNotifier(controller);
    useLanguage();
    const { width } = useWindowDimensions();
    const { submit, field, errors, message, buttonTie } = useForm(controller, {
      onDone: () => {
        controller.dispose();
        replaceNamed('/login');
      },
    });
    // The account exists once the service said so, even for a user who went back on the way (and
    // is on the sign-in already): without the message they would take it for not made.
    const register = async () => {
      // Runs after onDone has already moved on to the sign-in, so nothing here may rely on this
      // screen still being mounted; the dialog is opened by a plain function, not by this screen's
      // state. A falsy result shows no dialog.
      if (await submit()) showMessageDialog({ titleKey: 'done_registration', buttonKey: 'ok' });
    };

    // The logo follows the column, which stops growing on a tablet.
    const logoSide = Math.min(width, READABLE_WIDTH) * 0.2;
    return (
      <RegistrationControllerContext.Provider value={controller}>
        <ScreenFrame testID="RegistrationScreen" scroll contentStyle={styles.content}>
          <View style={styles.column}>
            {/* Back first, where every other screen has it, not only under the form. */}
            <BackHeader titleKey="registration" />
            <Image
              accessibilityIgnoresInvertColors
              source={require('../../../../../assets/icons/logo.png')}
              style={[styles.logo, { width: logoSide, height: logoSide }]}
              resizeMode="contain"
              accessible={false}
              aria-hidden
            />
            {controller.isLoading ? (
              <View style={styles.loading}>
                <LoadingIndicator />
              </View>
            ) : (
              <RegistrationForm controller={controller} errors={errors} field={field} />
            )}
            <FormMessage {...message} />
            <ButtonRegistration onPress={() => void register()} tie={buttonTie} />
            <HaveAccountLink />
          </View>
        </ScreenFrame>
      </RegistrationControllerContext.Provider>
    );
  };

/**
 * The column's maxWidth and the logo's size both use READABLE_WIDTH; change them together, or the
 * logo stops matching the column.
 */
const useStyles = themedStyles(() => ({
  content: { paddingBottom: 24 },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  logo: { alignSelf: 'center', marginTop: 8 },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
}));
