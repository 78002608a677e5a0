/*
 * Draws the heading of a catalogue entry above an empty-list notice, or a bare frame when the
 * route argument is not the expected view model. It subscribes to nothing, as the entry is
 * read-only, but it does dispose the view model on leaving.
 */
import { useEffect } from 'react';

import { instanceOf, useRequiredArgument } from '../../../../foundation/route_argument';
import { EmptyScreen } from '../../../widgets/layout/empty_screen';
import { EntryHeading } from '../../../widgets/controls/entry_heading';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { SubServicesCategoryViewModel } from '../mvvm/sub_service_category_list_view_model';
import type { RouteScreen } from '../../../../foundation/routes';

/** The sub-services of a catalogue entry: its title and subtitle, and the empty-list notice. */
export const SubServiceScreen: RouteScreen<SubServicesCategoryViewModel> =
  function SubServiceScreen() {
    const viewModel = useRequiredArgument(instanceOf(SubServicesCategoryViewModel));
    // Hooks must run in the same order on every render, so this one comes before the check for a
    // view model and allows for its absence.
    useEffect(() => () => viewModel?.dispose(), [viewModel]);
    return (
      <ScreenFrame testID="SubServiceScreen">
        {viewModel ? (
          <>
            <EntryHeading item={viewModel.item} />
            <EmptyScreen />
          </>
        ) : null}
      </ScreenFrame>
    );
  };
