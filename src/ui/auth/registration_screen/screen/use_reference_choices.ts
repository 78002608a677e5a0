import { useEffect, useState } from 'react';

import { useAuthenticationBloc } from '../../../../app/app_providers';
import { ReferenceListViewModel, type ReferenceSource } from '../mvvm/reference_list_view_model';

/** The entries a list sheet shows; every opening reads the list anew (and fetches it if empty). */
export function useReferenceChoices<T>(source: ReferenceSource<T>, visible: boolean): readonly T[] {
  const bloc = useAuthenticationBloc();
  const [choices, setChoices] = useState<readonly T[]>([]);
  useEffect(() => {
    if (!visible) return;
    const model = new ReferenceListViewModel(bloc, source);
    model.addListener(() => setChoices(model.choices));
    void model.load();
    return () => {
      model.dispose();
      setChoices([]);
    };
  }, [bloc, source, visible]);
  return choices;
}
