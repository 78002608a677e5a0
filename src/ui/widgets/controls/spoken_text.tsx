import { Platform, StyleSheet, Text } from 'react-native';

import { AppText, type AppTextProps } from './app_text';

export interface SpokenTextProps extends Omit<AppTextProps, 'children'> {
  /** What the screen shows, short units and all: "2 h 30 min". */
  shown: string;
  /** What a screen reader says in its place: "2 hours 30 minutes". */
  spoken: string;
}

/**
 * A short text that a reader hears in full words. Devices read a text's label; a browser reads
 * the words of a plain text and not its label, so there the shown words are hidden from readers
 * and the spoken ones are there for readers alone.
 */
export function SpokenText({ shown, spoken, testID, ...rest }: SpokenTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <AppText {...rest} testID={testID} accessibilityLabel={spoken} aria-label={spoken}>
        {shown}
      </AppText>
    );
  }
  return (
    <AppText {...rest}>
      <Text aria-hidden testID={testID}>
        {shown}
      </Text>
      <Text style={styles.readerOnly}>{spoken}</Text>
    </AppText>
  );
}

const styles = StyleSheet.create({
  readerOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
