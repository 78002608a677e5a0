/*
 * Draws the interpreter's part of the registration form from the controller's values, keeping no
 * form state of its own. The language and qualification rows open sheets through openSheet, while
 * the specialization is typed in. The document rows depend on the chosen qualification; a pick
 * goes through the file picker into the controller, and the card shows whatever file the
 * controller holds. Redrawing after such a change is left to the parent, since nothing here
 * subscribes to the controller itself.
 */
import { useLanguage } from '../../../../foundation/use_language';
import { Qualifications } from '../../../../model/qualifications';
import { moveFocus } from '../../../../platform/assistive';
import { pickFile } from '../../../../platform/file_picker';
import { shapes, themedStyles, useTheme } from '../../../../foundation/theme';
import { showErrorToast } from '../../../../utils/dialogs';
import { MAX_LENGTH } from '../../../../utils/validation';
import { AppPressable } from '../../../widgets/controls/app_button';
import { AppIcon } from '../../../widgets/controls/app_icon';
import { AppText } from '../../../widgets/controls/app_text';
import { useRef } from 'react';
import { View } from 'react-native';
import type { RegistrationController } from '../mvvm/registration_view_model';
import { BoundField } from './bound_field';
import { DocumentCard } from './document_card';
import type { RegistrationPartProps } from './registration_context';

const DOCUMENT_TYPES = ['pdf', 'doc'] as const;

/** The qualification document: a button that picks it, and the card of the picked one. */
export function DocumentFields({ controller }: { controller: RegistrationController }) {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useLanguage();
  const addButton = useRef<View>(null);
  // The control pressed goes with the card: the user goes on from the button that picks one.
  const remove = () => {
    // The button lies outside the card, so its ref still points at a mounted view once the file is
    // cleared.
    controller.setQualificationFile(null);
    const node = addButton.current;
    moveFocus(node);
  };
  const pick = async () => {
    try {
      // Just a picked file replaces the one held. A refused type, such as photo.png, shows a
      // toast, and a cancelled pick does nothing, so an earlier file stays in both cases.
      const result = await pickFile(DOCUMENT_TYPES);
      if (result.kind === 'picked') controller.setQualificationFile(result.file);
      else if (result.kind === 'wrong_type') showErrorToast(t('file_type_not_allowed'));
    } catch {
      // Reached when the picker throws; the button calls pick with void, so a rejection let out of
      // here would go unhandled.
      showErrorToast(t('errors'));
    }
  };
  return (
    <>
      <AppPressable
        ref={addButton}
        labelKey="اضف ملف"
        onPress={() => void pick()}
        style={styles.documentButton}
      >
        <View style={styles.documentButtonRow}>
          <AppIcon name="file-upload-outline" color={theme.colors.primary} />
          <AppText variant="labelLarge" style={styles.documentButtonText}>
            {t('اضف ملف')}
          </AppText>
        </View>
      </AppPressable>
      <DocumentCard file={controller.qualificationFile} onRemove={remove} />
    </>
  );
}

/** What only an interpreter tells: the languages mastered, the qualification and its document. */
export function InterpreterFields({ controller, errors, field, openSheet }: RegistrationPartProps) {
  // The document rows are hidden for a practitioner alone: before a choice is made, and for the
  // other qualifications, they show. Hiding them does not clear a file already picked, because
  // nothing here calls setQualificationFile when the qualification changes.
  return (
    <>
      <BoundField
        value={controller.translateLanguageController}
        labelKey="languages_master"
        hintKey="select_languages_master"
        onPress={() => openSheet('translateLanguage')}
        error={errors.translateLanguage}
        fieldRef={field('translateLanguage')}
      />
      <BoundField
        value={controller.qualificationController}
        labelKey="qualification"
        hintKey="enter_qualification"
        onPress={() => openSheet('qualification')}
        error={errors.qualification}
        fieldRef={field('qualification')}
      />
      {controller.qualification === Qualifications.practitioner ? null : (
        <DocumentFields controller={controller} />
      )}
      <BoundField
        value={controller.specializationController}
        labelKey="specialization"
        hintKey="specialization"
        maxLength={MAX_LENGTH.specialization}
        multiline
      />
    </>
  );
}

const useStyles = themedStyles((t) => ({
  documentButton: {
    ...shapes.cardRoundedBig,
    marginTop: 16,
    borderWidth: t.outlineWidth,
    borderColor: t.colors.primary,
    backgroundColor: t.colors.surface,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 8,
  },
  documentButtonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  documentButtonText: { color: t.colors.primary },
}));
