import { useState } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import { liveRegion } from '../../../platform/assistive';
import { AppText } from '../controls/app_text';

export interface FormMessageProps {
  /** The summary of a press that found fields to mend, or the failure of a send. */
  text: string;
  /** A new key makes a new live region, so the same text is announced again. */
  announceKey: string;
  /** The id the form's button names as its description. */
  nativeID: string;
  /** Off when a notice already says the same text: a screen reader then hears it once. */
  live?: boolean;
  testID?: string;
}

/**
 * The form's own message region, above its button: announced when it appears (once per press),
 * unless told not to. A later text under the same key (a field mended, a change of language)
 * is shown, not said again.
 */
export function FormMessage({
  text,
  announceKey,
  nativeID,
  live = true,
  testID = 'form-message',
}: FormMessageProps) {
  const styles = useStyles();
  // The text each key's region said first.
  const [said, setSaid] = useState({ key: announceKey, text });
  if (said.key !== announceKey) setSaid({ key: announceKey, text });
  if (!text) return null;
  const news = live && (said.key !== announceKey || said.text === text);
  return (
    <View
      key={news ? announceKey : `${announceKey}-shown`}
      {...(news ? liveRegion('assertive') : null)}
      style={styles.box}
    >
      <AppText variant="bodyMedium" nativeID={nativeID} testID={testID} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: {
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: t.colors.error,
    backgroundColor: t.colors.surface,
  },
  text: { color: t.colors.error },
}));
