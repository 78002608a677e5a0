/*
 * Shows the signed-in user's profile as an editable form, with the password change and the account
 * deletion opened from its foot. The outer component only fetches the view controller from the
 * route; the form inside owns it for as long as it is mounted. Input goes to the controller's
 * setters and its values come back as props, while the form hook handles the saving and the field
 * errors. Deletion takes another path: the dialog's "yes" goes to the controller together with the
 * state machine, and a failure ends in a toast.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthenticationBloc } from '../../../mvvvm/authentication/use_authentication';
import { instanceOf, useRequiredArgument } from '../../../foundation/route_argument';
import { shapes, themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { Gender } from '../../../model/user';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { showErrorToast } from '../../../utils/dialogs';
import { MAX_LENGTH } from '../../../utils/validation';
import { AppButton, AppPressable } from '../../widgets/controls/app_button';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';
import { AppTextField } from '../../widgets/controls/app_text_field';
import { BackHeader } from '../../widgets/layout/back_header';
import { DateField } from '../../widgets/controls/date_field';
import { PhoneField } from '../../widgets/controls/phone_field';
import { RadioGroup, type RadioOption } from '../../widgets/controls/radio_group';
import { FormMessage } from '../../widgets/notices/form_message';
import { useForm } from '../../widgets/controls/use_form_errors';
import { BIRTH_DATE_START, ProfileViewController } from '../mvvm/profile_view_model';
import { BottomSheetChangePassword } from './bottom_sheet_change_password';
import { DialogConfirmDeleteAccount } from './dialog_confirm_delete_account';
import type { RouteScreen } from '../../../foundation/routes';

const userIcon = require('../../../../assets/icons/icon_user.png') as number;

/**
 * Lower end of the birth-year choice; the upper end is the current year, worked out at each draw
 * so that it moves on with the calendar.
 */
const FIRST_BIRTH_YEAR = 1900;
/**
 * The order here is the order on the screen. The labels are language keys, translated when the
 * options are drawn.
 */
const GENDERS: readonly RadioOption<Gender>[] = [
  { value: Gender.male, labelKey: 'male' },
  { value: Gender.female, labelKey: 'female' },
];
/**
 * A key of the language file, not the text shown: in English it looks up the English notice.
 * Changing a letter here without changing the language files breaks the lookup.
 */
const SAVED_NOTICE = 'تم تحديث البيانات';

/** "/profile": the signed-in user's details, the password change and the account deletion. */
export const ProfileScreen: RouteScreen<ProfileViewController> = function ProfileScreen() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every draw. The form is a component of its own for the same reason: its hooks can
  // count on a controller being there.
  const controller = useRequiredArgument(instanceOf(ProfileViewController));
  const styles = useStyles();
  // Without its view model (a reload on web) the route leaves for "/" at once.
  if (!controller) return <View testID="ProfileScreen" style={styles.page} />;
  return <ProfileForm controller={controller} />;
};

function ProfileForm({ controller }: { controller: ProfileViewController }) {
  // The effect does nothing on mount and only returns its cleanup, so the controller is disposed
  // when the form unmounts or is given another one. Whoever opens the route therefore hands the
  // controller over and should not reuse it after the screen has closed.
  useEffect(() => () => controller.dispose(), [controller]);
  // Ties the form to the controller's changes, so that a setter called from a field leads to a new
  // draw with the new value. The fields keep no copy of their own.
  const vm = useNotifier(controller);
  const bloc = useAuthenticationBloc();
  const { t } = useLanguage();
  const theme = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The results belong together and are spread over the form: `field(...)` gives each input its
  // ref under the same name as its entry in `errors`, `message` fills the notice above the
  // buttons, and `buttonTie` goes on the save button. A new checked field needs both its ref and
  // its error connected.
  const { submit, field, errors, message, buttonTie } = useForm(vm, {
    doneNoticeKey: SAVED_NOTICE,
  });
  const [changingPassword, setChangingPassword] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  // Turns the controller's error into a toast. The message is shown first and cleared after, since
  // clearing first would leave nothing to show. Without a message it does nothing, so a failure
  // that sets none passes without a notice.
  const reportFailure = () => {
    if (!vm.errorMessage) return;
    showErrorToast(vm.errorMessage);
    vm.clearErrorSilently();
  };

  // On success the state machine signs the user out and the main screen opens the sign-in.
  const deleteAccount = async () => {
    // Resolves to a falsy value when the deletion fails. Neither outcome closes the dialog here:
    // after a failure it stays open for another try, and after a success the whole screen goes.
    if (!(await vm.deleteAccount(bloc))) reportFailure();
  };

  // The heading shows `vm.user.name`, the saved record, while the field shows `vm.name`, the
  // draft; typing "Huda Ali" over "Huda" therefore changes the heading only once the save is
  // through. The save button and the dialog's "yes" share `vm.isLoading`, so either action makes
  // both of them busy. The bottom inset is added to the content's own 16: with an inset of 34 the
  // last button ends 50 above the screen's edge. The sheet and the dialog stay mounted and are
  // switched by `visible`.
  return (
    <View role="main" testID="ProfileScreen" style={[styles.page, { paddingTop: insets.top }]}>
      <BackHeader titleKey="profile" />
      <View style={styles.card}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.avatar} aria-hidden>
            <Image
              accessibilityIgnoresInvertColors
              source={userIcon}
              style={styles.avatarIcon}
              resizeMode="contain"
              accessible={false}
              alt=""
            />
          </View>
          <AppText
            variant="headlineMedium"
            role="heading"
            aria-level={2}
            style={styles.name}
            testID="ProfileScreen-name"
          >
            {vm.user.name}
          </AppText>

          <AppTextField
            ref={field('name')}
            labelKey="name"
            maxLength={MAX_LENGTH.name}
            hintKey="enter_name"
            value={vm.name}
            onChangeText={(text) => vm.setName(text)}
            error={errors.name}
            autoComplete="name"
          />
          <PhoneField
            ref={field('phone')}
            value={vm.phone}
            onChange={(value) => vm.setPhone(value)}
            error={errors.phone}
          />
          <AppTextField
            ref={field('email')}
            labelKey="email"
            maxLength={MAX_LENGTH.email}
            hintKey="enter_email"
            value={vm.email}
            onChangeText={(text) => vm.setEmail(text)}
            error={errors.email}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="done"
          />
          <DateField
            labelKey="date_birth"
            value={vm.birthDate}
            startAt={BIRTH_DATE_START}
            minYear={FIRST_BIRTH_YEAR}
            maxYear={new Date().getFullYear()}
            onChange={(date) => vm.setBirthDate(date)}
          />

          <AppText variant="titleMedium" style={styles.caption} aria-hidden>
            {t('gender')}
          </AppText>
          <RadioGroup
            labelKey="gender"
            options={GENDERS}
            value={vm.gender}
            onChange={(gender) => vm.setGender(gender)}
            style={styles.genders}
            optionStyle={() => styles.gender}
            ownMark
            renderOption={({ labelKey }, selected) => (
              <View style={styles.genderRow}>
                <AppIcon
                  name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                  color={theme.colors.primary}
                />
                <AppText variant="bodyLarge">{t(labelKey)}</AppText>
              </View>
            )}
          />

          <FormMessage {...message} />
          <View style={styles.actions}>
            <AppButton
              labelKey="save"
              fullWidth
              onPress={() => void submit()}
              busy={vm.isLoading}
              {...buttonTie}
            />
            <AppButton
              labelKey="change_password"
              variant="outlined"
              fullWidth
              onPress={() => setChangingPassword(true)}
            />
            <AppPressable
              labelKey="delete_account"
              onPress={() => setConfirmingDelete(true)}
              style={styles.delete}
            >
              <View style={styles.deleteRow}>
                <AppIcon name="delete-outline" color={theme.colors.error} />
                <AppText variant="labelLarge" style={styles.deleteText}>
                  {t('delete_account')}
                </AppText>
              </View>
            </AppPressable>
          </View>
        </ScrollView>
      </View>

      <BottomSheetChangePassword
        visible={changingPassword}
        onDismiss={() => setChangingPassword(false)}
      />
      <DialogConfirmDeleteAccount
        visible={confirmingDelete}
        deleting={vm.isLoading}
        onYes={() => void deleteAccount()}
        onNo={() => setConfirmingDelete(false)}
      />
    </View>
  );
}

// In high contrast the card and the page are both black: the card's edge shows it.
const useStyles = themedStyles((t) => {
  const c = t.colors;
  // Spread into both the card and the avatar. In the card it has to come before
  // `borderBottomWidth: 0`, since the later key wins and the card's lower side is to stay without
  // a line.
  const edge = t.tintEdge;
  // The avatar's radius of 43 is just over half of its 85, which makes the square a circle; a new
  // size needs a new radius. In `delete` the shared button shape is spread first, so that the
  // transparent fill and the error-coloured border replace whatever it sets for them.
  return {
    page: { flex: 1, backgroundColor: c.page },
    card: {
      flex: 1,
      backgroundColor: c.surface,
      ...shapes.cardRoundedTop,
      overflow: 'hidden',
      ...edge,
      borderBottomWidth: 0,
    },
    content: { padding: 16 },
    avatar: {
      width: 85,
      height: 85,
      borderRadius: 43,
      backgroundColor: c.primaryContainer,
      ...edge,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
    },
    // A one-colour drawing: it takes the colour drawn on the tint.
    avatarIcon: { width: 40, height: 50, tintColor: c.onPrimaryContainer },
    name: { textAlign: 'center', marginTop: 8 },
    caption: { color: c.primary, marginTop: 16, marginHorizontal: 8 },
    genders: { flexDirection: 'row', gap: 16 },
    gender: { flex: 1 },
    genderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    actions: { marginTop: 24, gap: 12 },
    // Quieter than save: no fill, the warning colour only in its words and edge.
    delete: {
      ...t.filledButton,
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: c.error,
      alignItems: 'center',
    },
    deleteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    deleteText: { color: c.error },
  };
});
