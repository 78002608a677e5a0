import { createContext, useContext } from 'react';

import { useNotifier } from '../../../mvvvm/use_notifier';
import type { DrawerViewModel } from './drawer_view_model';

export const DrawerContext = createContext<DrawerViewModel | null>(null);

/** The main screen's tabs, re-rendering the caller whenever the selection changes. */
export function useDrawerViewModel(): DrawerViewModel {
  const drawer = useContext(DrawerContext);
  if (!drawer) throw new Error('DrawerContext is missing above this view');
  return useNotifier(drawer);
}
