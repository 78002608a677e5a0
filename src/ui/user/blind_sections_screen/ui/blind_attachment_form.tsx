import { useRef, useState } from 'react';
import { AccessibilityInfo, Image, Platform, View } from 'react-native';

import { goBack } from '../../../../app/navigation';
import { shapes, themedStyles, useTheme } from '../../../../app/theme';
import { useLanguage } from '../../../../app/use_language';
import { pickFile } from '../../../../platform/file_picker';
import { showErrorToast, showSuccesToast } from '../../../../utils/dialogs';
import type { TranslationKey } from '../../../../utils/translation_key';
import { referenceLabel } from '../../../auth/registration_screen/mvvm/reference_list_view_model';
import { DialogLanguageSelected } from '../../../auth/registration_screen/screen/dialog_language_selected';
import { AppButton, AppPressable } from '../../../widgets/controls/app_button';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';
import { AppTextField } from '../../../widgets/controls/app_text_field';
import { BackHeader } from '../../../widgets/layout/back_header';
import { FormMessage } from '../../../widgets/notices/form_message';
import { ownedScreen } from '../../../widgets/layout/owned_screen';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { SendProgress } from '../../../widgets/notices/send_progress';
import { useForm } from '../../../widgets/controls/use_form_errors';
import {
  attachmentLimitText,
  isOverAttachmentLimit,
  type BlindAttachmentModel,
} from '../mvvm/blind_attachment';
import { focusView } from '../../../../platform/focusable';

/** Translation key of the card's text before a pick. */
export const FILE_TO_TRANSLATE = 'file_to_translate';

interface BlindAttachmentOptions {
  /** The file-name extensions the picker offers and accepts. */
  extensions: readonly string[];
  /** Translation key of what the file card says while no file is picked; empty for nothing. */
  emptyCardText: TranslationKey;
  /** The picked file is a picture: the card shows it small. */
  thumbnail?: boolean;
}

export interface BlindAttachmentFormProps extends BlindAttachmentOptions {
  viewModel: BlindAttachmentModel;
  screenId: string;
  heading: string;
}

/**
 * A source language and a file, sent to the guide. The send confirms only once the service has
 * the file; a refused file or a failed send leaves the language and the file as they were.
 */
export function BlindAttachmentForm({
  viewModel,
  screenId,
  heading,
  extensions,
  emptyCardText,
  thumbnail,
}: BlindAttachmentFormProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useLanguage();
  // The send confirms and goes back; a refusal or a failure is told and everything stays.
  const { submit, field, errors, message, buttonTie } = useForm(viewModel, {
    doneNoticeKey: 'done_send',
    onDone: goBack,
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const picking = useRef(false);
  const sendButton = useRef<View>(null);
  const file = viewModel.qualificationFile;
  const cardText = file ? file.name : emptyCardText ? t(emptyCardText) : '';
  // What the last swap left, shown and announced: the target language has no field of its own.
  const [swapped, setSwapped] = useState(false);
  const languageName = (language: typeof viewModel.fromLanguage) =>
    language ? referenceLabel(language) : t('not_selected');
  const pairText = `${t('languages_now')}: ${languageName(viewModel.fromLanguage)} ${t(
    'language_pair_to',
  )} ${languageName(viewModel.toLanguage)}`;

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const result = await pickFile(extensions);
      if (result.kind === 'cancelled' || viewModel.isDisposed) return;
      if (result.kind === 'wrong_type') {
        showErrorToast(t('file_type_not_allowed'));
      } else if (isOverAttachmentLimit(result.file.size)) {
        showErrorToast(attachmentLimitText());
      } else {
        viewModel.setQualificationFile(result.file);
        showSuccesToast(`${t('file_chosen')} ${result.file.name}`);
      }
    } catch {
      showErrorToast(t('errors'));
    } finally {
      picking.current = false;
    }
  };

  // The languages change places; the target has no field, so say what happened.
  const exchange = () => {
    viewModel.exchangeLanguages();
    setSwapped(true);
    if (Platform.OS !== 'web') {
      const from = languageName(viewModel.fromLanguage);
      const to = languageName(viewModel.toLanguage);
      AccessibilityInfo.announceForAccessibility(
        `${t('languages_now')}: ${from} ${t('language_pair_to')} ${to}`,
      );
    }
  };

  return (
    <ScreenFrame testID={screenId} scroll>
      <BackHeader titleKey="blind_guide" title={heading} />
      <View style={styles.form}>
        <AppTextField
          ref={field('translate_from')}
          labelKey="translate_from"
          hintKey="translate_from"
          value={viewModel.fromLanguage ? referenceLabel(viewModel.fromLanguage) : ''}
          onPress={() => setSheetOpen(true)}
          error={errors.translate_from}
        />
        <AppPressable
          labelKey="exchange_languages"
          label={cardText ? `${cardText}, ${t('exchange_languages')}` : undefined}
          onPress={exchange}
          style={styles.card}
        >
          <View style={styles.cardRow}>
            <View aria-hidden>
              {thumbnail && file ? (
                <Image
                  accessibilityIgnoresInvertColors
                  testID="FileCard-thumbnail"
                  source={{ uri: file.uri }}
                  style={styles.thumbnail}
                  resizeMode="cover"
                  accessible={false}
                  alt=""
                />
              ) : (
                <AppIcon name="file-document-outline" color={theme.colors.primary} />
              )}
            </View>
            <AppText variant="bodyLarge" style={styles.cardText} testID="FileCard-text">
              {cardText}
            </AppText>
          </View>
        </AppPressable>
        {/* Polite and always there, so each swap is heard on web. */}
        <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
          {swapped ? (
            <AppText variant="bodyMedium" testID="FileCard-languages" style={styles.pair}>
              {pairText}
            </AppText>
          ) : null}
        </View>
        <AppPressable labelKey="اضف ملف" onPress={() => void pick()} style={styles.addFile}>
          <View style={styles.addFileRow}>
            <AppIcon name="file-upload-outline" color={theme.colors.primary} />
            <AppText variant="labelLarge" style={styles.addFileText}>
              {t('اضف ملف')}
            </AppText>
          </View>
        </AppPressable>
      </View>
      <FormMessage {...message} />
      <View style={styles.sendArea}>
        {/* The progress sits above the button, which keeps its place and the focus. */}
        {viewModel.sendProgress ? (
          <SendProgress
            fraction={
              viewModel.sendProgress.phase === 'sending' ? viewModel.sendProgress.fraction : null
            }
            onCancel={() => {
              viewModel.cancelSend();
              // The cancel button goes with the progress; the send button stays for another try.
              focusControl(sendButton.current);
            }}
          />
        ) : null}
        <AppButton
          ref={sendButton}
          labelKey="send_request"
          fullWidth
          onPress={() => void submit()}
          busy={viewModel.isLoading}
          {...buttonTie}
        />
      </View>

      <DialogLanguageSelected
        visible={sheetOpen}
        labelKey="translate_from"
        currentId={viewModel.fromLanguageId}
        onSelect={(language) => {
          viewModel.setFromLanguage(language);
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
    </ScreenFrame>
  );
}

/** Moves the keyboard's focus, and on devices the reader's, to a control. */
function focusControl(control: View | null): void {
  if (!control) return;
  if (Platform.OS === 'web') focusView(control);
  else AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}

/** A route showing this form over the view model it is handed; the heading follows the language. */
export function blindAttachmentScreen<T extends BlindAttachmentModel>(
  screenId: string,
  isExpected: (value: unknown) => value is T,
  { heading, ...options }: BlindAttachmentOptions & { heading: (viewModel: T) => string },
) {
  return ownedScreen(screenId, isExpected, ({ viewModel }) => (
    <BlindAttachmentForm
      viewModel={viewModel}
      screenId={screenId}
      heading={heading(viewModel)}
      {...options}
    />
  ));
}

const useStyles = themedStyles((t) => ({
  form: { paddingBottom: 8 },
  pair: { marginTop: 8, marginHorizontal: 4, color: t.colors.text },
  card: {
    ...shapes.cardRounded,
    backgroundColor: t.colors.primaryContainer,
    borderWidth: t.outlineWidth,
    // An edge only where the card's tint is the page's own colour.
    borderColor: t.name === 'highContrast' ? t.colors.outline : 'transparent',
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1, color: t.colors.headline },
  // The picked picture is the user's own, shown on the plate a picture gets.
  thumbnail: { width: 64, height: 64, borderRadius: 8, backgroundColor: t.colors.plate },
  addFile: {
    ...shapes.cardRoundedBig,
    borderWidth: t.outlineWidth,
    borderColor: t.colors.primary,
    backgroundColor: t.colors.surface,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  addFileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  addFileText: { color: t.colors.primary },
  sendArea: { marginTop: 24, marginBottom: 24, alignItems: 'center' },
}));
