import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../../widgets/app_button';
import { LoadingIndicator } from '../../../widgets/loading_indicator';

export interface BlindChoice {
  /** Translation key of the button's label; also its testID. */
  labelKey: string;
  onPress: () => void;
}

/**
 * Full-width choices one under the other. While the view model is busy a single spinner stands
 * in for all of them, so a screen reader hears "loading" once.
 */
export function BlindChoiceList({
  choices,
  isLoading,
}: {
  choices: readonly BlindChoice[];
  isLoading: boolean;
}) {
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {choices.map((choice) => (
        <AppButton
          key={choice.labelKey}
          labelKey={choice.labelKey}
          fullWidth
          onPress={choice.onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 32, paddingVertical: 32 },
  loading: { alignItems: 'center', paddingVertical: 32 },
});
