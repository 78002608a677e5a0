import { useEffect, type ReactElement } from 'react';

import { useRequiredArgument } from '../../../foundation/route_argument';
import { useLanguage } from '../../../foundation/use_language';
import type { ChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { ScreenFrame } from './screen_frame';
import type { RouteScreen } from '../../../foundation/routes';

/**
 * A screen that needs its view model as the route's argument, owns it from then on and disposes
 * of it when the route goes; without one (a reload on web) it sends the user to the start.
 */
export function ownedScreen<T extends ChangeNotifier>(
  testID: string,
  isExpected: (value: unknown) => value is T,
  Body: (props: { viewModel: T }) => ReactElement,
): RouteScreen<T> {
  function Owned({ viewModel }: { viewModel: T }) {
    useLanguage();
    useNotifier(viewModel);
    useEffect(() => () => viewModel.dispose(), [viewModel]);
    return <Body viewModel={viewModel} />;
  }

  function Screen() {
    const viewModel = useRequiredArgument(isExpected);
    if (!viewModel) return <ScreenFrame testID={testID}>{null}</ScreenFrame>;
    return <Owned viewModel={viewModel} />;
  }
  Screen.displayName = testID;
  return Screen;
}
