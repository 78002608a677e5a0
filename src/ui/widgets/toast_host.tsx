import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/theme';
import { currentToasts, subscribeToasts, type Toast, type ToastKind } from '../../utils/dialogs';
import { AppText } from './app_text';

function LiveRegion({ kind, toast }: { kind: ToastKind; toast?: Toast }) {
  // The region stays mounted so that assistive technology hears the text when it arrives.
  return (
    <View
      role={kind === 'error' ? 'alert' : 'status'}
      aria-live={kind === 'error' ? 'assertive' : 'polite'}
      accessibilityLiveRegion={kind === 'error' ? 'assertive' : 'polite'}
      testID={`toast-${kind}`}
      pointerEvents="none"
      style={styles.region}
    >
      {toast ? (
        <View
          style={[
            styles.toast,
            { backgroundColor: kind === 'error' ? colors.errorToast : colors.successToast },
          ]}
        >
          <AppText style={styles.text} autoDirection>
            {toast.text}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** Shows the current notice centred over every screen. */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  return (
    <View pointerEvents="none" style={styles.host}>
      <LiveRegion kind="error" toast={toasts.find((t) => t.kind === 'error')} />
      <LiveRegion kind="success" toast={toasts.find((t) => t.kind === 'success')} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A line of no height across the middle of the screen: the toast is centred on it and overflows
  // it both ways, while nothing covers the page when no toast is shown (a full-screen layer would
  // sit over every text, and checks of text contrast could no longer tell what is beneath).
  host: {
    position: 'absolute',
    top: '50%',
    start: 0,
    end: 0,
    height: 0,
    overflow: 'visible',
    alignItems: 'center',
    justifyContent: 'center',
  },
  region: { maxWidth: '85%' },
  toast: { borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12 },
  text: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
