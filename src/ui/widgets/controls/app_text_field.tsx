import { forwardRef, useId, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH, scalableText, themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { moveFocus } from '../../../platform/assistive';
import type { TranslationKey } from '../../../utils/translation_key';
import type { FieldError } from '../../../utils/validation';
import { AppPressable } from './app_button';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { fieldErrorText, type FieldHandle } from './use_form_errors';

export interface AppTextFieldProps {
  /** Translation key of the label; also the field's testID unless one is given. */
  labelKey: TranslationKey;
  hintKey?: TranslationKey;
  value: string;
  onChangeText?: (text: string) => void;
  /** What is wrong with the field (a translation key or a checked rule), shown under it. */
  error?: FieldError | TranslationKey;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  maxLength?: number;
  /** Keeps only what the field may hold, e.g. digits. */
  filter?: (text: string) => string;
  /** A read-only field that opens a chooser when tapped (a sheet, a picker). */
  onPress?: () => void;
  trailing?: ReactNode;
  leading?: ReactNode;
  multiline?: boolean;
  /** A multiline field's height: the fewest lines it shows, and the most before it scrolls. */
  lines?: { min: number; max: number };
  testID?: string;
  autoComplete?:
    'email' | 'password' | 'name' | 'tel' | 'off' | 'new-password' | 'current-password';
  style?: StyleProp<ViewStyle>;
  /** The field's own rounded outline (the theme's) or none (inside a card that draws one). */
  bordered?: boolean;
}

/** Moves the focus to a field: the keyboard's and, on devices, the screen reader's. */
function focusField(input: TextInput | null, chooser: View | null): void {
  if (input) moveFocus(input, { editing: true });
  else moveFocus(chooser);
}

const WEB = Platform.OS === 'web';

/** The one text field: translated label and hint, error text under it, read by screen readers. */
export const AppTextField = forwardRef<FieldHandle, AppTextFieldProps>(function AppTextField(
  {
    labelKey,
    hintKey,
    value,
    onChangeText,
    error,
    secure,
    keyboardType,
    returnKeyType = 'next',
    onSubmitEditing,
    maxLength,
    filter,
    onPress,
    trailing,
    leading,
    multiline,
    lines,
    testID,
    autoComplete,
    style,
    bordered = true,
  },
  ref,
) {
  const { t, rtl, text, languageCode } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const chooserRef = useRef<View>(null);
  useImperativeHandle(ref, () => ({
    takeFocus: () => focusField(inputRef.current, chooserRef.current),
  }));
  const label = t(labelKey);
  const errorText = fieldErrorText(t, error, languageCode);
  const id = testID ?? labelKey;
  // Unique on the page: screens beneath stay mounted on web and hold fields of the same name.
  const errorId = `${useId()}-error`;
  // A field in error says so with its name: on web it is invalid and described by the message;
  // devices have no invalid state, so the name itself carries both (a hint alone is often off).
  const errorTie = errorText ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
  const spokenLabel = errorText && !WEB ? `${label}, ${t('field_invalid')}: ${errorText}` : label;

  const input = (
    <TextInput
      ref={inputRef}
      testID={id}
      value={value}
      onChangeText={(next) => onChangeText?.(filter ? filter(next) : next)}
      placeholder={hintKey ? t(hintKey) : undefined}
      placeholderTextColor={colors.disabled}
      accessibilityLabel={spokenLabel}
      aria-label={spokenLabel}
      {...errorTie}
      secureTextEntry={secure && hidden}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={returnKeyType === 'done' ? 'blurAndSubmit' : 'submit'}
      // Read by the browser build alone (devices follow submitBehavior): Enter there would blur
      // the field and drop the keyboard focus on the page's body, behind a failure's notice.
      blurOnSubmit={false}
      maxLength={maxLength}
      editable={!onPress}
      multiline={multiline}
      numberOfLines={multiline ? lines?.min : undefined}
      autoComplete={autoComplete}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      allowFontScaling
      style={[
        scalableText(text.bodyLarge),
        styles.input,
        { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' },
        multiline && styles.multiline,
        multiline && lines ? linesHeight(lines) : null,
      ]}
    />
  );

  return (
    <View style={[styles.wrapper, style]}>
      <AppText variant="titleMedium" style={styles.label} aria-hidden>
        {label}
      </AppText>
      <View
        style={[
          styles.box,
          bordered && styles.bordered,
          errorText ? styles.boxError : null,
          focused && styles.focused,
        ]}
      >
        {leading}
        {onPress ? (
          <AppPressable
            ref={chooserRef}
            {...errorTie}
            labelKey={labelKey}
            // The label alone would hide what was chosen from a screen reader.
            label={value ? `${spokenLabel}, ${value}` : errorText ? spokenLabel : undefined}
            testID={id}
            onPress={onPress}
            style={styles.chooser}
          >
            <AppText
              variant="bodyLarge"
              style={[styles.chooserText, !value && { color: colors.disabled }]}
            >
              {value || (hintKey ? t(hintKey) : '')}
            </AppText>
          </AppPressable>
        ) : (
          input
        )}
        {secure ? (
          <AppPressable
            labelKey={hidden ? 'show_password' : 'hide_password'}
            // Several password fields on one form: each button names its own field.
            label={`${t(hidden ? 'show_password' : 'hide_password')}: ${t(labelKey)}`}
            testID={`${id}-visibility`}
            onPress={() => setHidden((h) => !h)}
            style={styles.icon}
          >
            <AppIcon
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              color={colors.secondaryText}
            />
          </AppPressable>
        ) : null}
        {onPress && !trailing ? (
          <View style={styles.icon} aria-hidden>
            <AppIcon name="chevron-down" color={colors.secondaryText} />
          </View>
        ) : null}
        {trailing}
      </View>
      {errorText ? (
        <AppText
          variant="bodyMedium"
          nativeID={errorId}
          testID={`${id}-error`}
          style={styles.error}
        >
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
});

const LINE_HEIGHT = 24;
const INPUT_PADDING = 24;

function linesHeight({ min, max }: { min: number; max: number }) {
  return {
    minHeight: min * LINE_HEIGHT + INPUT_PADDING,
    maxHeight: max * LINE_HEIGHT + INPUT_PADDING,
  };
}

const useStyles = themedStyles((t) => ({
  wrapper: { marginTop: 12 },
  label: { marginBottom: 4, marginHorizontal: 8 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, minWidth: 0 },
  // Without its own outline the field sits inside a card that draws the shape and the surface.
  bordered: {
    backgroundColor: t.colors.surface,
    borderRadius: 30,
    borderWidth: t.outlineWidth,
    borderColor: t.colors.outline,
  },
  // One error look for every field: a thicker outline in the error colour, the text under it.
  boxError: { borderColor: t.colors.error, borderWidth: 2 * t.outlineWidth, borderRadius: 30 },
  // The ring goes round the whole field (its buttons too), not round the bare input.
  focused: {
    outlineColor: t.colors.focusRing,
    outlineStyle: 'solid',
    outlineWidth: 2 * t.outlineWidth,
    outlineOffset: 2,
    borderRadius: 30,
  },
  input: {
    flex: 1,
    // A browser's input is as wide as its size attribute by default: with larger text it would
    // push the field's buttons out instead of shrinking to the room left.
    minWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: MIN_TOUCH,
    color: t.colors.text,
    // The field's box draws the ring; the browser's own would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  chooser: { flex: 1, minWidth: 0, paddingHorizontal: 16, alignItems: 'stretch' },
  chooserText: {},
  icon: { width: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  error: { color: t.colors.error, marginTop: 4, marginHorizontal: 12 },
}));
