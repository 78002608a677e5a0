import {
  ARABIC,
  changeLanguage,
  ENGLISH,
  FRENCH,
  tr,
  type AppLocale,
} from '../../../foundation/localization';
import { useLanguage } from '../../../foundation/use_language';
import { setDateLocale } from '../../../utils/date_format';
import type { TranslationKey } from '../../../utils/translation_key';
import { ChoiceDialog } from './choice_dialog';

const CHOICES: { labelKey: TranslationKey; code: string; locale: AppLocale }[] = [
  { labelKey: 'language_arabic', code: 'ar', locale: ARABIC },
  { labelKey: 'language_english', code: 'en', locale: ENGLISH },
  { labelKey: 'language_french', code: 'fr', locale: FRENCH },
];

export interface DialogChangeLanguageProps {
  visible: boolean;
  /** true when the language changed; nothing when closed without a choice. */
  onClose: (changed?: true) => void;
}

/** Arabic, English or French at any time; choosing the current language keeps it open. */
export function DialogChangeLanguage({ visible, onClose }: DialogChangeLanguageProps) {
  const { t } = useLanguage();
  const current = t('language_code');

  async function choose(locale: AppLocale) {
    if (await changeLanguage(locale)) {
      onClose(true);
      setDateLocale(tr('language_code'));
    }
  }

  return (
    <ChoiceDialog
      visible={visible}
      onClose={() => onClose()}
      labelKey="change_language"
      testID="DialogChangeLanguage"
      choices={CHOICES}
      chosenIndex={CHOICES.findIndex((c) => c.code === current)}
      onChoose={(index) => void choose(CHOICES[index]!.locale)}
    />
  );
}
