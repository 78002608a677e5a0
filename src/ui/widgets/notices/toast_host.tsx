import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenFocus } from '../../../foundation/screen_focus';
import { themedStyles, useTheme } from '../../../foundation/theme';
import { liveRegion } from '../../../platform/assistive';
import {
  currentToasts,
  dismissToast,
  subscribeToasts,
  type Toast,
  type ToastKind,
} from '../../../utils/dialogs';
import { AppPressable } from '../controls/app_button';
import { AppIcon } from '../controls/app_icon';
import { AppText } from '../controls/app_text';

// Every open dialog carries a notices layer of its own, since a modal dialog hides the rest of
// the app from screen readers; only the topmost layer shows the notices: the dialog opened last,
// else the root's.
interface Layer {
  id: number;
  inDialog: boolean;
}

let layers: readonly Layer[] = [];
let nextLayer = 1;
const layerListeners = new Set<() => void>();

function setLayers(next: readonly Layer[]): void {
  layers = next;
  for (const listener of [...layerListeners]) listener();
}

function subscribeLayers(listener: () => void): () => void {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

function topLayer(): number | undefined {
  const dialogs = layers.filter((l) => l.inDialog);
  return (dialogs.length > 0 ? dialogs : layers)[(dialogs.length || layers.length) - 1]?.id;
}

function useIsTopLayer(inDialog: boolean): boolean {
  const [id] = useState(() => nextLayer++);
  useEffect(() => {
    setLayers([...layers, { id, inDialog }]);
    return () => setLayers(layers.filter((l) => l.id !== id));
  }, [id, inDialog]);
  return useSyncExternalStore(subscribeLayers, topLayer, topLayer) === id;
}

// The notices some live region has held, by id.
const heard = new Set<number>();

function Notices({ kind, toasts }: { kind: ToastKind; toasts: readonly Toast[] }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const failure = kind === 'error';
  const shown = toasts.length > 0;
  // Notices a live region already held when this layer came (a dialog opened over them, or
  // closed) were heard then: they show here as text, outside the live region, and are not said
  // again. One that no region held yet is news here.
  const [earlier] = useState(() => new Set(toasts.filter((t) => heard.has(t.id)).map((t) => t.id)));
  useEffect(() => {
    for (const toast of toasts) heard.add(toast.id);
    const shownNow = new Set(currentToasts().map((t) => t.id));
    for (const id of heard) if (!shownNow.has(id)) heard.delete(id);
  }, [toasts]);
  // Where the focus was before it came to the dismiss button: it goes back there once the
  // notice goes (dismissed, or a success that ran its time), not to the page's body.
  const cameFrom = useRef<unknown>(null);
  const focusInside = useRef(false);
  const screenFocus = useScreenFocus();
  useEffect(() => {
    if (shown || !focusInside.current) return;
    focusInside.current = false;
    screenFocus.focusBack(cameFrom.current);
  }, [shown, screenFocus]);
  const text = (toast: Toast) => (
    <AppText key={toast.id} style={[styles.text, !failure && styles.successText]} autoDirection>
      {toast.text}
    </AppText>
  );
  return (
    <View
      pointerEvents="box-none"
      style={[styles.card, shown && { backgroundColor: failure ? colors.error : colors.success }]}
    >
      <View testID={`toast-${kind}`} style={[styles.region, shown && styles.filled]}>
        {toasts.filter((t) => earlier.has(t.id)).map(text)}
        {/* The region stays mounted so that assistive technology hears each text as it
            arrives; each notice is keyed, so a repeat is a new text and heard again. */}
        <View {...liveRegion(failure ? 'assertive' : 'polite')} testID={`toast-${kind}-live`}>
          {toasts.filter((t) => !earlier.has(t.id)).map(text)}
        </View>
      </View>
      {shown ? (
        <AppPressable
          labelKey="dismiss_notice"
          testID={`toast-${kind}-dismiss`}
          onPress={() => toasts.forEach((t) => dismissToast(t.id))}
          onFocus={(event) => {
            focusInside.current = true;
            const from = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
            if (from) cameFrom.current = from;
          }}
          onBlur={(event) => {
            // Moved on by the user; a button taken away loses the focus with no new target.
            if ((event.nativeEvent as { relatedTarget?: unknown }).relatedTarget) {
              focusInside.current = false;
            }
          }}
          style={styles.dismiss}
          ringColor={failure ? colors.onError : colors.onSuccess}
        >
          <AppIcon name="close" color={failure ? colors.onError : colors.onSuccess} />
        </AppPressable>
      ) : null}
    </View>
  );
}

export interface ToastHostProps {
  /** Inside a dialog the notices sit at the top, over the dimmed page, clear of the dialog's fields. */
  inDialog?: boolean;
}

/**
 * The notices: mounted at the root and inside every dialog, shown by the topmost. On a screen a
 * failure takes its own band at the bottom edge, so the screen above gets shorter and nothing of
 * it (a field, the action button the failure asks to press again) is ever covered, and a success
 * floats above the tab bar; in a dialog they sit at the top, over the dimmed page, clear of the
 * dialog's fields.
 */
export function ToastHost({ inDialog }: ToastHostProps) {
  const styles = useStyles();
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  const top = useIsTopLayer(!!inDialog);
  const insets = useSafeAreaInsets();
  if (!top) return null;
  if (inDialog) {
    return (
      <View pointerEvents="box-none" style={[styles.host, { top: insets.top + 8 }]}>
        <Notices kind="error" toasts={toasts.filter((t) => t.kind === 'error')} />
        <Notices kind="success" toasts={toasts.filter((t) => t.kind === 'success')} />
      </View>
    );
  }
  // The regions stay mounted while empty (a text put into a live region is what is heard). A
  // failure takes a band of its own, so nothing it asks to mend is covered; a success floats
  // above where the tab bar sits, moving nothing and clear of the next screen's title.
  const failures = toasts.filter((t) => t.kind === 'error');
  const band =
    failures.length > 0 ? { gap: 8, paddingTop: 8, paddingBottom: insets.bottom + 8 } : null;
  return (
    <>
      <View style={[styles.dock, band]}>
        <Notices kind="error" toasts={failures} />
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.host, { bottom: insets.bottom + ABOVE_TAB_BAR }]}
      >
        <Notices kind="success" toasts={toasts.filter((t) => t.kind === 'success')} />
      </View>
    </>
  );
}

/** How far above the bottom edge a success floats: past the tab bar's height. */
const ABOVE_TAB_BAR = 80;

const useStyles = themedStyles((t) => ({
  // Only as large as the notices themselves: a full-screen layer would sit over every text, and
  // nothing beneath it could be tapped or told apart by checks of text contrast.
  dock: { alignItems: 'center' },
  host: {
    position: 'absolute',
    start: 0,
    end: 0,
    alignItems: 'center',
    gap: 8,
    zIndex: 1000,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '90%',
    borderRadius: 24,
  },
  region: { flexShrink: 1 },
  filled: { paddingStart: 20, paddingVertical: 12 },
  // Service messages may come in another script: each reads in its own direction.
  text: { color: t.colors.onError, fontSize: 16, textAlign: 'center', writingDirection: 'auto' },
  successText: { color: t.colors.onSuccess },
  dismiss: { alignItems: 'center', paddingHorizontal: 4 },
}));
