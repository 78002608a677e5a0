import { useEffect, useState } from 'react';

import { useAuthenticationBloc } from '../../../../mvvvm/authentication/use_authentication';
import { ReferenceListViewModel, type ReferenceSource } from '../mvvm/reference_list_view_model';

export interface ReferenceChoices<T> {
  choices: readonly T[];
  /** Why the fetch failed; null while it runs or once it has the list. */
  errorMessage: string | null;
  retry: () => void;
}

/** The entries a list sheet shows; every opening reads the list anew (and fetches it if empty). */
export function useReferenceChoices<T>(
  source: ReferenceSource<T>,
  visible: boolean,
): ReferenceChoices<T> {
  const bloc = useAuthenticationBloc();
  const [choices, setChoices] = useState<readonly T[]>([]);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!visible) return;
    const model = new ReferenceListViewModel(bloc, source);
    model.addListener(() => {
      setChoices(model.choices);
      setErrorMessage(model.isLoading ? null : model.errorMessage || null);
    });
    void model.load();
    return () => {
      model.dispose();
      setChoices([]);
      setErrorMessage(null);
    };
  }, [bloc, source, visible, attempt]);
  return { choices, errorMessage, retry: () => setAttempt((n) => n + 1) };
}
