import { useEffect, useState } from 'react';

/** A view model made with the screen and disposed of with it. */
export function useOwnedViewModel<T extends { dispose(): void }>(make: () => T): T {
  const [viewModel] = useState(make);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return viewModel;
}
