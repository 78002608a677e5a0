/*
 * Opens the page over the main screen and follows it from loading to the empty notice, then back
 * out to see its view model disposed. A second group pushes arguments the page must refuse and
 * checks that the app restarts at the root route.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goBack, pushNamed } from '../../../../foundation/navigation';
import { THEMES } from '../../../../foundation/theme';
import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import en from '../../../../../assets/language/en-US.json';
import { openMain, withCatalogueServer } from '../../../../test_support/main_harness';
import { historiesDuring, routeNames } from '../../../../test_support/render_harness';
import { pushUncheckedAndRemoveAll } from '../../../../test_support/unchecked_route';
import { Items } from '../../home_screen/model/base_services_category';

withCatalogueServer();

/**
 * The least that passes the page's shape check: a notifier with an Items entry, its isLoading
 * coming from the base class.
 */
class CategoryList extends BaseChangeNotifier {
  constructor(readonly item: Items) {
    super();
  }
}

const item = new Items({
  id: 'b1',
  titleAr: 'دليل المكفوفين',
  titleEn: 'Blind guide',
  subTitleAr: 'مرافقة وإرشاد',
  subTitleEn: 'Guidance and company',
});

describe('SoonScreen', () => {
  it('shows the entry title, a spinner while loading, then the red empty notice', async () => {
    await openMain(null);
    const list = new CategoryList(item);
    list.isLoading = true;
    await act(async () => pushNamed('/soonscreen', list));
    await screen.findByText('Blind guide');
    screen.getByText('Guidance and company');
    screen.getByTestId('LoadingIndicator');

    // Nothing else is called here, so the change of isLoading must itself notify the page for the
    // spinner to go.
    await act(async () => {
      list.isLoading = false;
    });
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
    const notice = screen.getByText(en.empty_list);
    // A style prop may be a nested array, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(notice.props.style).color).toBe(THEMES.light.colors.secondaryText);

    await act(async () => goBack());
    expect(routeNames()).toEqual(['/main']);
    expect(list.isDisposed).toBe(true);
  });

  // The second argument is a notifier with a load state, so it is refused only for its missing
  // item.
  it.each([
    ['no argument', undefined],
    ['an argument without a catalogue entry', new BaseChangeNotifier()],
  ])('goes to "/" with %s', async (_case, argument) => {
    await openMain(null);
    // The histories are recorded during the push because the root route may be left again at once;
    // only the first one is certain to be it.
    const seen = await historiesDuring(() => pushUncheckedAndRemoveAll('/soonscreen', argument));
    expect(seen[0]).toEqual(['/']);
    // The splash may already have given way by now; where it leads shows it ran.
    await screen.findByTestId('LoginScreen');
  });
});
