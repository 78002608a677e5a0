/*
 * Draws a text field from a notifier's text and writes typing back through setText. Given onPress,
 * as for a field that opens a sheet, it passes no typing handler of its own.
 */
import type { Ref } from 'react';

import { useNotifier } from '../../../../mvvvm/use_notifier';
import { AppTextField, type AppTextFieldProps } from '../../../widgets/controls/app_text_field';
import type { FieldHandle } from '../../../widgets/controls/use_form_errors';
import type { TextValue } from '../mvvm/registration_view_model';

/** A text field bound to one of the controller's text values. */
export function BoundField({
  value,
  fieldRef,
  ...props
}: { value: TextValue; fieldRef?: Ref<FieldHandle> } & Omit<AppTextFieldProps, 'value'>) {
  // Subscribes, so a setText made elsewhere redraws the field.
  useNotifier(value);
  return (
    <AppTextField
      ref={fieldRef}
      value={value.text}
      onChangeText={props.onPress ? undefined : (text) => value.setText(text)}
      {...props}
    />
  );
}
