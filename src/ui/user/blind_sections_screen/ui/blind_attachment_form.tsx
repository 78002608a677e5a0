import { useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { replaceNamed } from '../../../../foundation/navigation';
import { shapes, themedStyles, useTheme } from '../../../../foundation/theme';
import { useLanguage } from '../../../../foundation/use_language';
import { moveFocus } from '../../../../platform/assistive';
import { takePhoto } from '../../../../platform/camera_capture';
import { pickFile } from '../../../../platform/file_picker';
import type { CaptureResult } from '../../../../platform/file_types';
import { showErrorToast, showSuccesToast } from '../../../../utils/dialogs';
import type { TranslationKey } from '../../../../utils/translation_key';
import { megabytes } from '../../../auth/registration_screen/ui/document_card';
import { DialogLanguageSelected } from '../../../auth/registration_screen/ui/dialog_language_selected';
import { AppButton, AppPressable } from '../../../widgets/controls/app_button';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';
import { LanguagePairFields } from '../../../widgets/controls/language_pair_fields';
import { BackHeader } from '../../../widgets/layout/back_header';
import { useWideLayout, READABLE_WIDTH } from '../../../widgets/layout/wide_layout';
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
import { RequestConfirmation } from '../../request_sent_screen/model/request_confirmation';

/** Translation key of the card's text before a pick. */
export const FILE_TO_TRANSLATE = 'file_to_translate';

interface BlindAttachmentOptions {
  /** The file-name extensions the picker offers and accepts. */
  extensions: readonly string[];
  /** Translation key of what the file card says while no file is picked; empty for nothing. */
  emptyCardText: TranslationKey;
  /** The picked file is a picture: the card shows it small. */
  thumbnail?: boolean;
  /** A photo may be taken instead of picked. */
  camera?: boolean;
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
  camera,
}: BlindAttachmentFormProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useLanguage();
  const wide = useWideLayout();
  // The send confirms and the confirmation takes the form's place; a refusal or a failure is
  // told and everything stays.
  const { submit, field, errors, message, buttonTie } = useForm(viewModel, {
    doneNoticeKey: 'done_send',
    onDone: () => {
      if (viewModel.sent) replaceNamed('/request_sent', new RequestConfirmation(viewModel.sent));
    },
  });
  const [sheet, setSheet] = useState<'from' | 'to' | null>(null);
  const picking = useRef(false);
  const sendButton = useRef<View>(null);
  const addButton = useRef<View>(null);
  const file = viewModel.qualificationFile;

  const take = async (source: () => Promise<CaptureResult>) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const result = await source();
      if (result.kind === 'cancelled' || viewModel.isDisposed) return;
      if (result.kind === 'denied') {
        showErrorToast(t('camera_denied'));
      } else if (result.kind === 'wrong_type') {
        showErrorToast(allowedTypesText(t, extensions));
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
  const remove = () => {
    viewModel.setQualificationFile(null);
    // The card that had the focus is gone: the add control takes it.
    focusControl(addButton.current);
  };

  return (
    <ScreenFrame testID={screenId} scroll>
      <BackHeader titleKey="blind_guide" title={heading} />
      <View style={[styles.form, wide && styles.formWide]}>
        <LanguagePairFields
          fromLabelKey="translate_from"
          from={viewModel.fromLanguage}
          to={viewModel.toLanguage}
          onOpenFrom={() => setSheet('from')}
          onOpenTo={() => setSheet('to')}
          onExchange={() => viewModel.exchangeLanguages()}
          errors={{ from: errors.translate_from }}
          fieldHandles={{ from: field('translate_from') }}
        />
        <AppPressable
          ref={addButton}
          labelKey="اضف ملف"
          label={emptyCardText && !file ? `${t('اضف ملف')}, ${t(emptyCardText)}` : t('اضف ملف')}
          onPress={() => void take(() => pickFile(extensions))}
          style={styles.addCard}
        >
          <View style={styles.cardRow}>
            <AppIcon name="file-upload-outline" color={theme.colors.primary} />
            <View style={styles.cardTexts}>
              <AppText variant="labelLarge" style={styles.addFileText}>
                {t('اضف ملف')}
              </AppText>
              {emptyCardText && !file ? (
                <AppText variant="bodyMedium" style={styles.cardText} testID="FileCard-text">
                  {t(emptyCardText)}
                </AppText>
              ) : null}
            </View>
          </View>
        </AppPressable>
        {file ? (
          <View style={styles.card} testID="FileCard">
            <View style={styles.cardRow}>
              <View aria-hidden>
                {thumbnail ? (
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
              <View style={styles.cardTexts}>
                <AppText variant="bodyLarge" style={styles.cardText} testID="FileCard-text">
                  {file.name}
                </AppText>
                <AppText variant="bodyMedium" style={styles.cardDetails}>
                  {`${t('file_size')} ${megabytes(file.size)} ${t('mg')}`}
                </AppText>
              </View>
              <AppPressable
                labelKey="remove_file"
                label={`${t('remove_file')}, ${file.name}`}
                onPress={remove}
                style={styles.remove}
              >
                <AppIcon name="close" color={theme.colors.secondaryText} />
              </AppPressable>
            </View>
          </View>
        ) : null}
        {camera ? (
          <AppPressable
            labelKey="take_photo"
            onPress={() => void take(() => takePhoto(extensions))}
            style={styles.photo}
          >
            <View style={styles.addFileRow}>
              <AppIcon name="image-outline" color={theme.colors.primary} />
              <AppText variant="labelLarge" style={styles.addFileText}>
                {t('take_photo')}
              </AppText>
            </View>
          </AppPressable>
        ) : null}
        <AppText variant="bodyMedium" style={styles.allowed} testID="allowed_file_types">
          {allowedTypesLine(t, extensions)}
        </AppText>
      </View>
      <FormMessage {...message} />
      <View style={[styles.sendArea, wide && styles.formWide]}>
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
        visible={sheet !== null}
        labelKey={sheet === 'to' ? 'translate_to' : 'translate_from'}
        currentId={sheet === 'to' ? viewModel.toLanguageId : viewModel.fromLanguageId}
        onSelect={(language) => {
          if (sheet === 'to') viewModel.setToLanguage(language);
          else viewModel.setFromLanguage(language);
          setSheet(null);
        }}
        onDismiss={() => setSheet(null)}
      />
    </ScreenFrame>
  );
}

/** The extensions a picker takes, as the user reads them. */
function allowedTypesLine(t: (key: TranslationKey) => string, extensions: readonly string[]) {
  return `${t('allowed_file_types')} ${extensions.map((e) => e.toUpperCase()).join(', ')}`;
}

/** A refused file: what is wrong, and what would be taken. */
export function allowedTypesText(
  t: (key: TranslationKey) => string,
  extensions: readonly string[],
): string {
  return `${t('file_type_not_allowed')}. ${allowedTypesLine(t, extensions)}`;
}

/** Moves the keyboard's focus, and on devices the reader's, to a control. */
function focusControl(control: View | null): void {
  moveFocus(control);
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
  // On a tablet the form keeps a readable width in the middle of the page.
  formWide: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  card: {
    ...shapes.cardRounded,
    backgroundColor: t.colors.primaryContainer,
    borderWidth: t.outlineWidth,
    // An edge only where the card's tint is the page's own colour.
    borderColor: t.name === 'highContrast' ? t.colors.outline : 'transparent',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  addCard: {
    ...shapes.cardRounded,
    backgroundColor: t.colors.primaryContainer,
    borderWidth: Math.max(1, t.outlineWidth),
    borderStyle: 'dashed',
    borderColor: t.colors.primary,
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTexts: { flex: 1, gap: 2 },
  cardText: { color: t.colors.headline },
  cardDetails: { color: t.colors.text },
  remove: { alignItems: 'center', justifyContent: 'center' },
  // The picked picture is the user's own, shown on the plate a picture gets.
  thumbnail: { width: 64, height: 64, borderRadius: 8, backgroundColor: t.colors.plate },
  photo: {
    ...shapes.cardRoundedBig,
    borderWidth: Math.max(1, t.outlineWidth),
    borderColor: t.colors.primary,
    backgroundColor: t.colors.surface,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  addFileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  addFileText: { color: t.colors.primary },
  allowed: { marginTop: 8, color: t.colors.secondaryText },
  sendArea: { marginTop: 24, marginBottom: 24, alignItems: 'center' },
}));
