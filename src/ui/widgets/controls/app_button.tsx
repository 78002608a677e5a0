import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH, themedStyles, useTheme } from '../../../foundation/theme';
import { noteActivated, noteDrawn } from '../../../platform/assistive';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppText } from './app_text';
import { LoadingIndicator } from '../layout/loading_indicator';

export interface AppPressableProps extends Omit<PressableProps, 'children' | 'style'> {
  /** Translation key of the label: it names the control for screen readers and is its testID. */
  labelKey: TranslationKey;
  /** A label that is already text (a record's name) instead of a translation key. */
  label?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The ring's colour where the control sits on a filled colour (a bar, a notice). */
  ringColor?: string;
  role?: 'button' | 'link' | 'radio' | 'checkbox' | 'tab' | 'menuitem';
  selected?: boolean;
  /**
   * A toggle (full screen, the microphone): whether it is on, said as pressed or not. Its label
   * then names the toggle and stays the same.
   */
  pressed?: boolean;
  /** Its work runs: it stays where it is, disabled, and says so (focus must not drop to the page). */
  busy?: boolean;
  ref?: Ref<View>;
  /** Keys while it has focus (web); groups of choices move with the arrows. */
  onKeyDown?: (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => void;
}

const WEB = Platform.OS === 'web';

/** A focus the browser would ring (the keyboard's), not the one a tap or a click leaves behind. */
function ringedFocus(event: { nativeEvent?: unknown }): boolean {
  if (!WEB) return true;
  const target = (event.nativeEvent as { target?: { matches?: (s: string) => boolean } })?.target;
  try {
    return target?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

/** Every touchable goes through here so that role, label and target size cannot be forgotten. */
export function AppPressable({
  labelKey,
  label,
  children,
  style,
  role = 'button',
  selected,
  pressed,
  testID,
  disabled,
  busy,
  onKeyDown,
  onFocus,
  onBlur,
  ringColor,
  ref,
  ...rest
}: AppPressableProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const [ringed, setRinged] = useState(false);
  // The control pressed is where a dialog it opens gives the reader's focus back.
  const node = useRef<View | null>(null);
  const setNode = useCallback(
    (view: View | null) => {
      if (view) noteDrawn(view, true);
      else noteDrawn(node.current, false);
      node.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  const { onPress } = rest;
  const name = label ?? t(labelKey);
  const toggle = pressed !== undefined;
  const checked =
    role === 'radio' || role === 'checkbox' ? !!selected : toggle && !WEB ? pressed : undefined;
  const webOnly = {
    onKeyDown,
    'aria-pressed': WEB ? pressed : undefined,
  } as Partial<PressableProps>;
  return (
    <Pressable
      {...webOnly}
      ref={setNode}
      // Devices have no pressed state: a toggle button says on or off by its checked state.
      accessibilityRole={toggle && !WEB ? 'togglebutton' : role === 'menuitem' ? 'menuitem' : role}
      role={toggle && !WEB ? undefined : role}
      accessibilityLabel={name}
      aria-label={name}
      accessibilityState={{
        // A disabled button on web loses the focus to the page: busy there is aria-busy alone.
        disabled: !!disabled || (!WEB && !!busy),
        busy: !!busy,
        selected: role === 'tab' ? !!selected : undefined,
        checked,
      }}
      aria-selected={role === 'tab' ? !!selected : undefined}
      aria-checked={checked}
      aria-busy={busy || undefined}
      testID={testID ?? labelKey}
      disabled={disabled || (!WEB && busy)}
      hitSlop={8}
      // The ring shows where the keyboard is.
      style={({ pressed }) => [
        styles.target,
        pressed && styles.pressed,
        style,
        ringed && styles.focused,
        ringed && ringColor !== undefined && { outlineColor: ringColor },
      ]}
      onFocus={(event) => {
        setRinged(ringedFocus(event));
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setRinged(false);
        onBlur?.(event);
      }}
      {...rest}
      onPress={
        busy || !onPress
          ? undefined
          : (event) => {
              noteActivated(node.current);
              onPress(event);
            }
      }
    >
      {children ?? <AppText>{name}</AppText>}
    </Pressable>
  );
}

export interface AppButtonProps extends Omit<AppPressableProps, 'children'> {
  variant?: 'filled' | 'text' | 'outlined';
  textStyle?: StyleProp<TextStyle>;
  fullWidth?: boolean;
  height?: number;
}

/** A labelled button in the theme's look: filled (the default) or a bare text button. */
export function AppButton({
  labelKey,
  variant = 'filled',
  textStyle,
  fullWidth,
  height,
  style,
  ...rest
}: AppButtonProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const onLabel = variant === 'filled' ? colors.onPrimary : colors.primary;
  const look =
    variant === 'filled'
      ? styles.filled
      : variant === 'outlined'
        ? styles.outlined
        : styles.textButton;
  return (
    <AppPressable
      labelKey={labelKey}
      style={[look, fullWidth && styles.fullWidth, height ? { minHeight: height } : null, style]}
      {...rest}
    >
      <View style={styles.inner}>
        {rest.busy ? <LoadingIndicator color={onLabel} inline /> : null}
        <AppText variant="labelLarge" style={[styles.label, { color: onLabel }, textStyle]}>
          {t(labelKey)}
        </AppText>
      </View>
    </AppPressable>
  );
}

const useStyles = themedStyles((t) => ({
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  // Twice the outline, so the ring is never a hairline.
  focused: {
    outlineColor: t.colors.focusRing,
    outlineStyle: 'solid',
    outlineWidth: 2 * t.outlineWidth,
    outlineOffset: 2,
  },
  // The edge is transparent, drawn only in the system's forced colours, where the fill goes and
  // the button would be bare text.
  filled: {
    ...t.filledButton,
    borderWidth: t.outlineWidth,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  outlined: {
    ...t.filledButton,
    backgroundColor: t.colors.surface,
    borderWidth: t.outlineWidth,
    borderColor: t.colors.primary,
    alignItems: 'center',
  },
  textButton: { paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { textAlign: 'center' },
}));
