import type { Ref } from 'react';

import { themedStyles } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { UserType } from '../../../../model/user';
import { useNotifier } from '../../../../mvvvm/use_notifier';
import { MAX_LENGTH, type FieldError } from '../../../../utils/validation';
import { AppText } from '../../../widgets/controls/app_text';
import { PhoneField } from '../../../widgets/controls/phone_field';
import { RadioGroup, type RadioOption } from '../../../widgets/controls/radio_group';
import type { FieldHandle } from '../../../widgets/controls/use_form_errors';
import type { RegistrationController } from '../mvvm/registration_view_model';
import { BoundField } from './bound_field';
import type { RegistrationPartProps } from './registration_context';

const USER_TYPES: readonly RadioOption<UserType>[] = [
  { value: UserType.client, labelKey: 'client' },
  { value: UserType.translator, labelKey: 'translator' },
];

/** Client or interpreter: the choice that shows or hides the interpreter's part. */
function UserTypeChips({ controller }: { controller: RegistrationController }) {
  const styles = useStyles();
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

/** The account itself: its type, who the user is, how to reach them, the password, the language. */
export function AccountFields({ controller, errors, field, openSheet }: RegistrationPartProps) {
  const styles = useStyles();
  const { t } = useLanguage();
  return (
    <>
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
        onPress={() => openSheet('nativeLanguage')}
        error={errors.nativeLanguage}
        fieldRef={field('nativeLanguage')}
      />
    </>
  );
}

const useStyles = themedStyles((t) => ({
  heading: { marginTop: 16, color: t.colors.headline },
  chips: { flexDirection: 'row', gap: 8, marginTop: 16 },
  chip: {
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: t.outlineWidth,
    // Unchosen, a chip is told from the page by its own ground, or in high contrast by an edge.
    borderColor: t.name === 'highContrast' ? t.colors.outline : 'transparent',
    backgroundColor: t.colors.page,
    alignItems: 'center',
  },
  chipSelected: { backgroundColor: t.colors.primaryContainer, borderColor: t.colors.primary },
  chipLabel: { fontSize: 14, color: t.colors.text },
}));
