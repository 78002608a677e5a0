import { useCallback, useState } from 'react';

/** The messages of a form's fields, set only when its action validates them. */
export function useFormErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});

  /** Shows each field's message; true when every field passed. */
  const validate = useCallback((checks: Record<K, string | undefined>): boolean => {
    setErrors(checks);
    return Object.values(checks).every((message) => !message);
  }, []);

  const clear = useCallback(() => setErrors({}), []);

  return { errors, validate, clear };
}
