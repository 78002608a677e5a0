import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus } from '../../../foundation/screen_focus';
import { useTheme } from '../../../foundation/theme';
import { announce, liveRegion } from '../../../platform/assistive';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppButton } from '../controls/app_button';
import { AppIcon } from '../controls/app_icon';
import { AppText } from '../controls/app_text';
import { EmptyScreen } from './empty_screen';
import { ListSkeleton, type SkeletonShape } from './list_skeleton';

export interface StatePlaceholderProps {
  isLoading: boolean;
  errorMessage: string;
  isEmpty: boolean;
  onRetry: () => void;
  emptyMessageKey?: TranslationKey;
  /** What the list will look like, drawn as placeholders while it loads. */
  skeleton?: SkeletonShape;
  children: ReactNode;
}

/**
 * Loading, failure with a retry, and the empty notice, in place of a list. A list that failed
 * and holds nothing never leaves a blank area.
 */
export function StatePlaceholder({
  isLoading,
  errorMessage,
  isEmpty,
  onRetry,
  emptyMessageKey,
  skeleton = 'rows',
  children,
}: StatePlaceholderProps) {
  const { colors } = useTheme();
  const shown = isEmpty && isLoading ? 'loading' : isEmpty && errorMessage ? 'failed' : 'outcome';
  // The retry button goes while the list loads again; a retry that fails again gets it back.
  const retried = useRef(false);
  const retryButton = useRef<View>(null);
  const screenFocus = useScreenFocus();
  useEffect(() => {
    if (!retried.current || shown === 'loading') return;
    retried.current = false;
    if (shown === 'failed') {
      screenFocus.refocus(retryButton.current, { fromHeading: true });
    } else screenFocus.focusHeading({ ifLost: true });
  }, [shown, screenFocus]);

  // The failure is shown in a live region; the seam says it where that is not heard (iOS).
  const failure = shown === 'failed' ? errorMessage : '';
  useEffect(() => {
    if (failure) announce(failure, 'assertive');
  }, [failure]);

  if (shown === 'loading') return <ListSkeleton shape={skeleton} />;
  if (shown === 'failed') {
    return (
      <View style={styles.centre} testID="ErrorRetry">
        <AppIcon name="alert-circle-outline" size={48} color={colors.error} />
        <AppText variant="bodyLarge" {...liveRegion('assertive')} style={styles.message}>
          {errorMessage}
        </AppText>
        <AppButton
          ref={retryButton}
          labelKey="retry"
          onPress={() => {
            // The button gives way to the loading list: the focus waits on the screen's title.
            retried.current = true;
            screenFocus.focusHeading();
            onRetry();
          }}
          style={styles.retry}
        />
      </View>
    );
  }
  if (isEmpty) return <EmptyScreen messageKey={emptyMessageKey} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginVertical: 12 },
  retry: { minWidth: 160 },
});
