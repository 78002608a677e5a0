import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  type Text,
  View,
  type ModalProps,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

import { useScreenFocus } from '../../../foundation/screen_focus';
import { themedStyles, useTheme, type Theme } from '../../../foundation/theme';
import { moveFocus, tellsDialogDismissal } from '../../../platform/assistive';
import { holdPageBehindDialog } from '../../../platform/page_behind_modal';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppPressable } from '../controls/app_button';
import { AppIcon } from '../controls/app_icon';
import { AppText } from '../controls/app_text';
import { ToastHost } from '../notices/toast_host';
import { useReducedMotion } from '../layout/use_reduced_motion';

const WEB = Platform.OS === 'web';

export interface ModalFrameProps {
  visible: boolean;
  /** The close button, Escape, the reader's escape gesture, the back action; a tap outside too unless `dismissOnBackdrop` is false. */
  onClose: () => void;
  /** Translation key of the visible title, which also names the dialog; its testID when none given. */
  labelKey: TranslationKey;
  /** A title that is already text (a record's name) instead of the translation of `labelKey`. */
  title?: string;
  testID?: string;
  dismissOnBackdrop?: boolean;
  animationType: 'fade' | 'slide';
  /** Where the dialog sits on the dimmed page, and how dim it is. */
  backdropStyle: StyleProp<ViewStyle>;
  style: StyleProp<ViewStyle>;
  /** Drawn above the title (a sheet's grabber line). */
  above?: ReactNode;
  children: ReactNode;
}

// The reader's focus lands on the title when the dialog opens: it tells where the user is, and
// the next swipe or Tab reaches the first control.
function Title({
  text,
  visible,
  titleRef: ref,
}: {
  text: string;
  visible: boolean;
  titleRef: RefObject<Text | null>;
}) {
  useEffect(() => {
    if (visible && !WEB) moveFocus(ref.current);
  }, [visible, ref]);
  // On web the title takes focus without being a Tab stop; the modal's focus trap focuses the
  // first focusable element, which is this one.
  const focusable = { tabIndex: -1 } as TextProps;
  const styles = useStyles();
  return (
    <AppText
      ref={ref}
      variant="titleLarge"
      role="heading"
      aria-level={2}
      {...focusable}
      style={styles.title}
    >
      {text}
    </AppText>
  );
}

/**
 * A modal dialog over a dimmed page, with its title and a close button; dialogs and sheets build
 * on it. It carries a notices layer of its own, so that a notice raised while it is open is seen
 * over it and heard inside it.
 */
export function ModalFrame({
  visible,
  onClose,
  labelKey,
  title,
  testID,
  dismissOnBackdrop = true,
  animationType,
  backdropStyle,
  style,
  above,
  children,
}: ModalFrameProps) {
  const { t, rtl } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const reducedMotion = useReducedMotion();
  const name = title ?? t(labelKey);
  const id = testID ?? labelKey;
  // Closing gives the focus back to what opened the dialog, once the dialog has gone (the
  // browser's modal and iOS tell when; Android's goes at once). When the opener has gone
  // meanwhile (the screen beneath was replaced), the shown screen's heading takes it instead.
  const screenFocus = useScreenFocus();
  const titleRef = useRef<Text>(null);
  const closed = useRef<(() => void) | null>(null);
  const dismissed = useCallback(() => {
    const done = closed.current;
    closed.current = null;
    done?.();
  }, []);
  useEffect(() => dismissed, [dismissed]);
  // On web the modal's own outer element is the dialog (react-native-web makes it so); it gets
  // the name here. Devices take the dialog role on the card.
  const webDialog = { 'aria-label': name } as Partial<ModalProps>;
  // Browsers get no open animation: while it runs the page exposes a half-built dialog to readers.
  const animation = WEB || reducedMotion ? 'none' : animationType;
  const layer = useRef<View>(null);
  // A layout effect: the opener is taken before the dialog draws the focus in, and the page must
  // be given back before the modal returns the focus to it.
  useLayoutEffect(() => {
    if (!visible) return;
    // Opened again before the last closing was told: that closing is over.
    dismissed();
    closed.current = screenFocus.dialogOpened();
    const release = holdPageBehindDialog(layer.current);
    return () => {
      release();
      if (!tellsDialogDismissal()) dismissed();
    };
  }, [visible, screenFocus, dismissed]);
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onClose}
      onDismiss={dismissed}
      // A device's reader may be moved as the modal view ends showing: the title takes it again.
      onShow={WEB ? undefined : () => moveFocus(titleRef.current)}
      animationType={animation}
      {...webDialog}
    >
      {/* On devices the whole layer is the modal view, so the notices beside the card are read
          too (a modal view hides its siblings from the reader). */}
      <View
        ref={layer}
        role={WEB ? undefined : 'dialog'}
        aria-modal={WEB ? undefined : true}
        accessibilityLabel={WEB ? undefined : name}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        testID={`${id}-layer`}
        style={[styles.backdrop, backdropStyle, { direction: rtl ? 'rtl' : 'ltr' }]}
      >
        {/* A responder, not a pressable: it must never take focus or be a Tab stop. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismissOnBackdrop ? onClose : undefined}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <View testID={id} style={style}>
          {above}
          <View style={styles.header}>
            <Title text={name} visible={visible} titleRef={titleRef} />
            <AppPressable labelKey="close" testID={`${id}-close`} onPress={onClose}>
              <AppIcon name="close" color={colors.secondaryText} />
            </AppPressable>
          </View>
          {children}
        </View>
        <ToastHost inDialog />
      </View>
    </Modal>
  );
}

/**
 * The card of a dialog or a sheet: the surface, with a drawn edge where the surface is the page's
 * own colour (high contrast: black on black would show no dialog at all).
 */
export function modalCard(t: Theme) {
  return {
    backgroundColor: t.colors.surface,
    ...(t.colors.surface === t.colors.page
      ? { borderWidth: t.outlineWidth, borderColor: t.colors.outline }
      : null),
  };
}

const useStyles = themedStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    minHeight: 48,
  },
  title: { flex: 1, color: t.colors.headline, fontWeight: '700', paddingStart: 8 },
}));
