import { useEffect, useState, type Ref } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigationRef, replaceNamed } from '../../../../app/navigation';
import { instanceOf, useRouteArgument } from '../../../../app/route_argument';
import { colors, shapes } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import type { Country } from '../../../../model/country';
import type { Language } from '../../../../model/language';
import { Qualifications } from '../../../../model/qualifications';
import { UserType } from '../../../../model/user';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { pickFile } from '../../../../platform/file_picker';
import { showErrorToast } from '../../../../utils/dialogs';
import { MAX_LENGTH, type FieldError } from '../../../../utils/validation';
import { AppPressable } from '../../../widgets/app_button';
import { AppIcon } from '../../../widgets/app_icon';
import { AppText } from '../../../widgets/app_text';
import { AppTextField, type AppTextFieldProps } from '../../../widgets/app_text_field';
import { showMessageDialog } from '../../../widgets/dialog_host';
import { LoadingIndicator } from '../../../widgets/loading_indicator';
import { PhoneField } from '../../../widgets/phone_field';
import { RadioGroup, type RadioOption } from '../../../widgets/radio_group';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { FormMessage } from '../../../widgets/form_message';
import { useForm, type FieldHandle } from '../../../widgets/use_form_errors';
import type { FieldErrors } from '../../../../mvvvm/base_change_notifier';
import {
  RegistrationController,
  type RegistrationField,
  type TextValue,
} from '../mvvm/registration_view_model';
import { ButtonRegistration } from './button_registration';
import { DialogCountrySelected } from './dialog_country_selected';
import { DialogLanguageSelected } from './dialog_language_selected';
import { DialogQualificationSelected } from './dialog_qualification_selected';
import { DocumentCard } from './document_card';
import { RegistrationControllerContext } from './registration_context';

type Sheet = 'nativeLanguage' | 'translateLanguage' | 'qualification' | 'country' | 'residence';

type Errors = FieldErrors<RegistrationField>;
type Register = (key: RegistrationField) => (handle: FieldHandle | null) => void;

const DOCUMENT_TYPES = ['pdf', 'doc'] as const;

/** A text field bound to one of the controller's text values. */
function BoundField({
  value,
  fieldRef,
  ...props
}: { value: TextValue; fieldRef?: Ref<FieldHandle> } & Omit<AppTextFieldProps, 'value'>) {
  useNotifier(value);
  return (
    <AppTextField
      ref={fieldRef}
      value={value.text}
      onChangeText={props.onPress ? undefined : (text) => value.setText(text)}
      {...props}
    />
  );
}

const USER_TYPES: readonly RadioOption<UserType>[] = [
  { value: UserType.client, labelKey: 'client' },
  { value: UserType.translator, labelKey: 'translator' },
];

function UserTypeChips({ controller }: { controller: RegistrationController }) {
  const { t } = useLanguage();
  return (
    <RadioGroup
      labelKey="account_type"
      options={USER_TYPES}
      value={controller.userType}
      onChange={(type) => controller.setUserType(type)}
      style={styles.chips}
      optionStyle={(selected) => [styles.chip, selected && styles.chipSelected]}
      renderOption={({ labelKey }) => <AppText style={styles.chipLabel}>{t(labelKey)}</AppText>}
    />
  );
}

function DocumentRows({ controller }: { controller: RegistrationController }) {
  const { t } = useLanguage();
  const pick = async () => {
    try {
      const result = await pickFile(DOCUMENT_TYPES);
      if (result.kind === 'picked') controller.setQualificationFile(result.file);
      else if (result.kind === 'wrong_type') showErrorToast(t('file_type_not_allowed'));
    } catch {
      showErrorToast(t('errors'));
    }
  };
  return (
    <>
      <AppPressable labelKey="اضف ملف" onPress={() => void pick()} style={styles.documentButton}>
        <View style={styles.documentButtonRow}>
          <AppIcon name="file-upload-outline" color={colors.primary} />
          <AppText variant="labelLarge" style={styles.documentButtonText}>
            {t('اضف ملف')}
          </AppText>
        </View>
      </AppPressable>
      <DocumentCard
        file={controller.qualificationFile}
        onRemove={() => controller.setQualificationFile(null)}
      />
    </>
  );
}

function RegistrationForm({
  controller,
  errors,
  field,
}: {
  controller: RegistrationController;
  errors: Errors;
  field: Register;
}) {
  const { t } = useLanguage();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const translator = controller.userType === UserType.translator;
  const close = () => setSheet(null);

  const chooseLanguage = (language: Language) => {
    if (sheet === 'nativeLanguage') controller.chooseNativeLanguage(language);
    else if (sheet === 'translateLanguage') controller.chooseTranslateLanguage(language);
    close();
  };

  const chooseCountry = (country: Country) => {
    if (sheet === 'country') controller.chooseCountry(country);
    else if (sheet === 'residence') controller.chooseCountryOfResidence(country);
    close();
  };

  const chooseQualification = (qualification: Qualifications) => {
    controller.chooseQualification(qualification);
    close();
  };

  return (
    <View>
      <UserTypeChips controller={controller} />
      <AppText variant="headlineMedium" role="heading" aria-level={2} style={styles.heading}>
        {t('register_new_user')}
      </AppText>
      <BoundField
        value={controller.nameController}
        labelKey="name"
        hintKey="enter_name"
        autoComplete="name"
        maxLength={MAX_LENGTH.name}
        error={errors.name}
        fieldRef={field('name')}
      />
      <BoundField
        value={controller.emailController}
        labelKey="email"
        hintKey="enter_email"
        keyboardType="email-address"
        autoComplete="email"
        maxLength={MAX_LENGTH.email}
        error={errors.email}
        fieldRef={field('email')}
      />
      <PhoneRow controller={controller} error={errors.phone} fieldRef={field('phone')} />
      <BoundField
        value={controller.passwordController}
        labelKey="password"
        hintKey="enter_password"
        secure
        autoComplete="new-password"
        maxLength={MAX_LENGTH.password}
        error={errors.password}
        fieldRef={field('password')}
      />
      <BoundField
        value={controller.nativeLanguageController}
        labelKey="your_language"
        hintKey="select_your_language"
        onPress={() => setSheet('nativeLanguage')}
        error={errors.nativeLanguage}
        fieldRef={field('nativeLanguage')}
      />
      {translator ? (
        <>
          <BoundField
            value={controller.translateLanguageController}
            labelKey="languages_master"
            hintKey="select_languages_master"
            onPress={() => setSheet('translateLanguage')}
            error={errors.translateLanguage}
            fieldRef={field('translateLanguage')}
          />
          <BoundField
            value={controller.qualificationController}
            labelKey="qualification"
            hintKey="enter_qualification"
            onPress={() => setSheet('qualification')}
            error={errors.qualification}
            fieldRef={field('qualification')}
          />
          {controller.qualification === Qualifications.practitioner ? null : (
            <DocumentRows controller={controller} />
          )}
          <BoundField
            value={controller.specializationController}
            labelKey="specialization"
            hintKey="specialization"
            maxLength={MAX_LENGTH.specialization}
            multiline
          />
        </>
      ) : null}
      <BoundField
        value={controller.countryController}
        labelKey="your_country"
        hintKey="enter_your_country"
        onPress={() => setSheet('country')}
        error={errors.country}
        fieldRef={field('country')}
      />
      <BoundField
        value={controller.countryOfResidenceController}
        labelKey="your_country_r"
        hintKey="enter_your_country_r"
        onPress={() => setSheet('residence')}
        error={errors.countryOfResidence}
        fieldRef={field('countryOfResidence')}
      />
      <DialogLanguageSelected
        visible={sheet === 'nativeLanguage' || sheet === 'translateLanguage'}
        currentId={
          sheet === 'translateLanguage'
            ? controller.registrationRequest.translateLanguage
            : controller.registrationRequest.nativeLanguage
        }
        onSelect={chooseLanguage}
        onDismiss={close}
      />
      <DialogQualificationSelected
        visible={sheet === 'qualification'}
        onSelect={chooseQualification}
        onDismiss={close}
      />
      <DialogCountrySelected
        visible={sheet === 'country' || sheet === 'residence'}
        currentId={
          sheet === 'residence'
            ? controller.registrationRequest.countryOfResidence
            : controller.registrationRequest.country
        }
        onSelect={chooseCountry}
        onDismiss={close}
      />
    </View>
  );
}

function PhoneRow({
  controller,
  error,
  fieldRef,
}: {
  controller: RegistrationController;
  error?: FieldError;
  fieldRef: Ref<FieldHandle>;
}) {
  useNotifier(controller.phoneController);
  return (
    <PhoneField
      ref={fieldRef}
      value={controller.phoneNumber}
      onChange={(value) => controller.setPhoneNumber(value)}
      error={error}
    />
  );
}

function HaveAccountLink() {
  const { t } = useLanguage();
  // Opened by a link or a reload on web, there is no sign-in screen below to go back to.
  const leave = () =>
    navigationRef.isReady() && navigationRef.canGoBack()
      ? navigationRef.goBack()
      : replaceNamed('/login');
  return (
    <AppPressable
      labelKey="have_account"
      label={`${t('have_account')} ${t('login')}`}
      role="link"
      onPress={leave}
      style={styles.link}
    >
      <AppText variant="labelLarge" style={styles.linkText}>
        {`${t('have_account')} `}
        <AppText variant="labelLarge" style={styles.linkLogin}>
          {t('login')}
        </AppText>
      </AppText>
    </AppPressable>
  );
}

/** A new account, as a client or as an interpreter. */
export function RegistrationScreen() {
  const handed = useRouteArgument(instanceOf(RegistrationController));
  const [controller] = useState(() => handed ?? new RegistrationController());
  useNotifier(controller);
  const { t } = useLanguage();
  const { width } = useWindowDimensions();
  const { submit, field, errors, message, buttonTie } = useForm(controller, {
    onDone: () => {
      controller.dispose();
      replaceNamed('/login');
      showMessageDialog({ titleKey: 'done_registration', buttonKey: 'ok' });
    },
  });

  useEffect(() => () => controller.dispose(), [controller]);

  const logoSide = width * 0.2;
  return (
    <RegistrationControllerContext.Provider value={controller}>
      <ScreenFrame
        testID="RegistrationScreen"
        scroll
        style={styles.page}
        contentStyle={styles.content}
      >
        <Image
          source={require('../../../../../assets/icons/logo.png')}
          style={[styles.logo, { width: logoSide, height: logoSide }]}
          resizeMode="contain"
          accessible={false}
          aria-hidden
        />
        <AppText variant="titleLarge" role="heading" aria-level={1} style={styles.title}>
          {t('app_title')}
        </AppText>
        {controller.isLoading ? (
          <View style={styles.loading}>
            <LoadingIndicator />
          </View>
        ) : (
          <RegistrationForm controller={controller} errors={errors} field={field} />
        )}
        <FormMessage {...message} />
        <ButtonRegistration onPress={() => void submit()} tie={buttonTie} />
        <HaveAccountLink />
      </ScreenFrame>
    </RegistrationControllerContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  logo: { alignSelf: 'center', marginTop: 8 },
  title: { textAlign: 'center', marginTop: 8 },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  heading: { marginTop: 16 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 16 },
  chip: {
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.page,
    alignItems: 'center',
  },
  chipSelected: { backgroundColor: colors.arrowCard, borderColor: colors.chipSelectedBorder },
  chipLabel: { fontSize: 14, color: colors.black },
  documentButton: {
    ...shapes.cardRoundedBig,
    marginTop: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 8,
  },
  documentButtonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  documentButtonText: { color: colors.primary },
  link: { marginTop: 8, alignItems: 'center' },
  linkText: { color: colors.black, textAlign: 'center' },
  linkLogin: { color: colors.primary, textDecorationLine: 'underline' },
});
