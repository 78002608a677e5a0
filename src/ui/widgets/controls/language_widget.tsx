import { useState } from 'react';

import { replaceNamed } from '../../../foundation/navigation';
import { themedStyles, useTheme } from '../../../foundation/theme';
import { AppPressable } from './app_button';
import { AppIcon } from './app_icon';
import { DialogChangeLanguage } from '../sheets/dialog_change_language';

/** The small language button of the sign-in and forgotten-password screens. */
export function LanguageWidget() {
  const { colors } = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppPressable
        labelKey="change_language_button"
        testID="LanguageWidget"
        onPress={() => setOpen(true)}
        style={styles.square}
      >
        <AppIcon name="google-translate" size={30} color={colors.primary} />
      </AppPressable>
      <DialogChangeLanguage
        visible={open}
        onClose={(changed) => {
          setOpen(false);
          if (changed) replaceNamed('/login');
        }}
      />
    </>
  );
}

const useStyles = themedStyles((t) => ({
  square: {
    width: 50,
    height: 50,
    margin: 8,
    borderRadius: 20,
    backgroundColor: t.colors.primaryContainer,
    ...(t.colors.primaryContainer === t.colors.page
      ? { borderWidth: t.outlineWidth, borderColor: t.colors.outline }
      : null),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
