import { THEME_MODES, type ThemeMode } from '../../../mvvvm/app_notifier';
import { useAppNotifier, useThemeMode } from '../../../mvvvm/app_notifier';
import type { TranslationKey } from '../../../utils/translation_key';
import { ChoiceDialog } from './choice_dialog';

const LABELS: Readonly<Record<ThemeMode, TranslationKey>> = {
  system: 'theme_mode_system',
  light: 'theme_mode_light',
  dark: 'theme_mode_dark',
  highContrast: 'theme_mode_high_contrast',
};

const CHOICES = THEME_MODES.map((mode) => ({
  labelKey: LABELS[mode],
  testID: `theme_mode_${mode}`,
}));

/**
 * The system's look, light, dark or high contrast. The app takes a choice at once and the dialog
 * stays, so the user sees each look before closing it.
 */
export function DialogThemeMode({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const appNotifier = useAppNotifier();
  const mode = useThemeMode();
  return (
    <ChoiceDialog
      visible={visible}
      onClose={onClose}
      labelKey="theme_app"
      testID="DialogThemeMode"
      choices={CHOICES}
      chosenIndex={THEME_MODES.indexOf(mode)}
      onChoose={(index) => void appNotifier.setThemeMode(THEME_MODES[index]!)}
    />
  );
}
