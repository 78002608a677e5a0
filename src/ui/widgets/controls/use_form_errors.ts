import { useCallback, useEffect, useId, useRef } from 'react';

import { tr } from '../../../foundation/localization';
import { useLanguage } from '../../../foundation/use_language';
import { announce } from '../../../platform/assistive';
import type { FormViewModel } from '../../../mvvvm/base_change_notifier';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { showErrorToast, showSuccesToast } from '../../../utils/dialogs';
import type { TranslationKey } from '../../../utils/translation_key';
import type { FieldError } from '../../../utils/validation';

/** What a form needs of each of its fields: a way to bring the user there. */
export interface FieldHandle {
  /** Moves the keyboard's focus and the reader's to the field. */
  takeFocus(): void;
}

/** A field's message in the interface language, its numbers in the language's digits. */
export function fieldErrorText(
  t: (key: TranslationKey) => string,
  error: FieldError | TranslationKey | undefined,
  languageCode: string,
): string | undefined {
  if (!error) return undefined;
  if (typeof error === 'string') return t(error);
  let text = t(error.key);
  for (const [name, value] of Object.entries(error.values ?? {})) {
    text = text.replace(`{{${name}}}`, new Intl.NumberFormat(languageCode).format(value));
  }
  return text;
}

/** The summary of a press that found fields to mend, or undefined when none is left. */
export function fieldsSummary(count: number): FieldError | undefined {
  return count > 0 ? { key: 'fields_need_attention', values: { count } } : undefined;
}

export interface FormOptions {
  /** After a successful send, unless the user has left meanwhile. */
  onDone?: () => void;
  /** The success notice, a translation key; it is shown even when the user has left. */
  doneNoticeKey?: TranslationKey;
  /** A failed send is told in a notice too (the form shows it in its message region). */
  failureNotice?: boolean;
}

/**
 * Binds a form view model to its screen: one `submit` that tells the outcome, fields that
 * register to receive focus, and after a press that found fields to mend, the focus on the
 * first of them and the summary announced.
 */
export function useForm<F extends string>(form: FormViewModel<F>, options: FormOptions = {}) {
  useNotifier(form);
  const { t, languageCode } = useLanguage();
  const handles = useRef(new Map<F, FieldHandle>());
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const handledPresses = useRef(form.invalidPresses);
  const messageId = `${useId()}-message`;

  const field = useCallback(
    (key: F) => (handle: FieldHandle | null) => {
      if (handle) handles.current.set(key, handle);
      else handles.current.delete(key);
    },
    [],
  );

  const summary = form.invalidPresses > 0 ? fieldsSummary(form.invalidFields.length) : undefined;
  const summaryText = fieldErrorText(t, summary, languageCode);

  // After the render that shows the messages, so the focused field is read with its own.
  useEffect(() => {
    if (form.invalidPresses === handledPresses.current) return;
    handledPresses.current = form.invalidPresses;
    const first = form.invalidFields[0];
    if (first !== undefined) handles.current.get(first)?.takeFocus();
    // The form's message region shows it, live; the seam says it where that is not heard.
    if (summaryText) announce(summaryText, 'assertive');
  });

  /** Sends the form and tells the outcome; yields whether the send succeeded. */
  const submit = useCallback(async (): Promise<boolean> => {
    const sent = await form.submit();
    const { onDone, doneNoticeKey, failureNotice = true } = latest.current;
    if (sent) {
      if (doneNoticeKey) showSuccesToast(tr(doneNoticeKey));
      if (!form.isDisposed) onDone?.();
    } else if (form.formMessage && failureNotice) {
      showErrorToast(form.formMessage);
    }
    return sent;
  }, [form]);

  const message = summaryText ?? form.formMessage;
  const { failureNotice = true } = options;
  /** Brings the user to a field, e.g. the next one from the keyboard's action. */
  const focus = useCallback((key: F) => handles.current.get(key)?.takeFocus(), []);

  return {
    submit,
    field,
    focus,
    errors: form.fieldErrors,
    /** The form's message region: the summary of a failed press, or the failure of a send. */
    message: {
      text: message,
      // Each press makes a new region, so the same text is announced again.
      announceKey: `${form.invalidPresses}-${form.formMessage}`,
      nativeID: messageId,
      // A failed send's notice says it already; two live regions would read it twice.
      live: summaryText !== undefined || !failureNotice,
    },
    /** Ties the message region to the form's button. */
    buttonTie: message ? { 'aria-describedby': messageId } : {},
  };
}
