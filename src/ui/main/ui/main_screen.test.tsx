/*
 * Checks the main screen from the outside, opened as a guest, a client or an interpreter. It
 * covers which tabs and header each of them gets, what switching tabs mounts and removes, and
 * where the history ends up after a sign-in, a sign-out or a reload. The tests read the drawer
 * model and the route names beside the rendered tree, because a history that was replaced looks
 * the same on screen as one that merely grew.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goBack, navigationRef } from '../../../foundation/navigation';
import { THEMES } from '../../../foundation/theme';
import { Users, UserType } from '../../../model/user';
import { Repository } from '../../../resources/repository';
import { LoggedIn } from '../../../mvvvm/authentication/authentication_event';
import en from '../../../../assets/language/en-US.json';
import { pushUncheckedAndRemoveAll } from '../../../test_support/unchecked_route';
import { ProfileViewController } from '../../profile_screen/mvvm/profile_view_model';
import { client, interpreter } from '../../../test_support/fixtures';
import {
  currentDrawer,
  firstTabSettled,
  openMain,
  withCatalogueServer,
} from '../../../test_support/main_harness';
import { historiesDuring, routeNames } from '../../../test_support/render_harness';

withCatalogueServer();

/**
 * The first tab is missing because its key depends on the user: 'services' for a client or guest,
 * 'translation_requests' for an interpreter.
 */
const TABS = ['activity_log', 'wallet', 'more'] as const;

function tab(key: string) {
  return screen.getByTestId(key);
}

/**
 * The strict comparison turns a missing selected flag into false, so the function can serve
 * directly as a filter.
 */
function isSelected(key: string): boolean {
  return tab(key).props.accessibilityState.selected === true;
}

describe('MainScreen', () => {
  it('a guest gets the client tabs, the greeting without a name and no profile action', async () => {
    await openMain(null);
    const bar = screen.getByTestId('MyBottomNavigationBar');
    // Compares the whole list in order, so an extra tab or a changed order fails as well as a
    // missing one.
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual([en.services, en.activity_log, en.wallet, en.more]);
    expect(isSelected('services')).toBe(true);
    screen.getByTestId('HomeScreen');

    screen.getByText(en.good_morning);
    expect(screen.getByTestId('HeaderUserName').props.children).toBe('');
    expect(screen.queryByTestId('profile')).toBeNull();
  });

  it('switches tabs; a guest is asked to sign in for the log; the wallet is coming soon, in a neutral colour', async () => {
    await openMain(null);
    fireEvent.press(tab('activity_log'));
    const log = screen.getByTestId('ActivityLogScreen');
    within(log).getByTestId('MustLoginWidget');
    expect(within(log).queryByTestId('EmptyScreen')).toBeNull();
    // The view of the tab that was left must be gone from the tree, not just hidden behind the new
    // one.
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
    expect(isSelected('activity_log')).toBe(true);
    expect(isSelected('services')).toBe(false);

    fireEvent.press(tab('wallet'));
    const notice = within(screen.getByTestId('WalletScreen')).getByText(en.coming_soon);
    // Announced, not wrong: a quiet colour, never the error red.
    expect(StyleSheet.flatten(notice.props.style).color).toBe(THEMES.light.colors.secondaryText);

    // The listener is added while the wallet is already selected, so the one call counted below
    // comes from pressing the same tab again.
    const drawer = currentDrawer();
    const heard = jest.fn();
    drawer.addListener(heard);
    fireEvent.press(tab('wallet'));
    expect(heard).toHaveBeenCalledTimes(1);
    screen.getByTestId('WalletScreen');
    // Filtering all three keys also proves that no other tab stayed selected beside the wallet.
    expect(TABS.filter(isSelected)).toEqual(['wallet']);
  });

  it('a signed-in client with nothing sent yet finds the log empty, and says so', async () => {
    await openMain(client);
    fireEvent.press(tab('activity_log'));
    const log = await screen.findByTestId('ActivityLogScreen');
    // The text is awaited because the log is known to be empty only after its request has been
    // answered.
    await within(log).findByText(en.activity_log_empty);
    expect(within(log).queryByTestId('MustLoginWidget')).toBeNull();
  });

  it('an interpreter starts on the inbox itself, with no catalogue, and a header that opens the profile', async () => {
    await openMain(interpreter);
    expect(currentDrawer().userType).toBe(UserType.translator);
    expect(tab('translation_requests').props.accessibilityLabel).toBe(en.translation_requests);
    expect(isSelected('translation_requests')).toBe(true);
    screen.getByTestId('TranslationRequestsScreen');
    // Waits for the inbox to finish loading, so the checks for absent catalogue parts below do not
    // pass merely because nothing has been drawn yet.
    await screen.findByTestId('EmptyScreen');
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
    expect(screen.queryByTestId(/^BaseServiceWidget-/)).toBeNull();
    expect(screen.queryByTestId('services')).toBeNull();
    expect(screen.getByTestId('HeaderUserName').props.children).toBe('Sami');

    fireEvent.press(screen.getByTestId('profile'));
    expect(routeNames()).toEqual(['/main', '/profile']);
    // The navigator does not know the type of the params, hence the cast. The argument is then
    // checked as a class instance, since the profile route is given a live controller and not
    // plain data.
    const argument = (navigationRef.getCurrentRoute()?.params as { argument?: unknown }).argument;
    expect(argument).toBeInstanceOf(ProfileViewController);
    expect((argument as ProfileViewController).user.userName).toBe(interpreter.userName);
  });

  it('shows the name saved on the profile when the user comes back from it', async () => {
    await openMain(interpreter);
    fireEvent.press(screen.getByTestId('profile'));
    act(() => {
      // Does what a save on the profile would leave behind: the repository's current user gets
      // another name. The header is still mounted beneath and does not hear of it yet.
      Repository.instance.currentUser = new Users({ ...interpreter, name: 'Sami Haddad' });
    });
    // Going back gives the main screen the focus again, and that is what makes the header read the
    // name anew.
    act(() => goBack());
    await screen.findByText('Sami Haddad');
    expect(screen.getByTestId('HeaderUserName').props.children).toBe('Sami Haddad');
  });

  it('a new sign-in reopens "/main" alone, at the first tab, for the new user type', async () => {
    const { bloc, session } = await openMain(null);
    // Leaves the first tab on purpose; otherwise finding 'services' selected at the end would not
    // show that the tab was reset.
    fireEvent.press(tab('more'));
    const before = currentDrawer();
    // The session must hold the client before the event is added, because LoggedIn itself carries
    // no user.
    session.keep(client);
    await act(async () => bloc.add(LoggedIn));
    await screen.findByTestId('HomeScreen');
    await firstTabSettled();
    // Compared by identity: a new sign-in has to bring a new drawer model, since the tabs are
    // chosen by the user type it was made with.
    expect(currentDrawer()).not.toBe(before);
    expect(isSelected('services')).toBe(true);
    expect(routeNames()).toEqual(['/main']);
  });

  it('signing out from the more tab lands on "/login" with nothing beneath', async () => {
    await openMain(client);
    fireEvent.press(tab('more'));
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    await screen.findByTestId('LoginScreen');
    expect(routeNames()).toEqual(['/login']);
    // With the history replaced, the back action cannot lead a signed-out user to the main screen.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('goes to "/" when opened without its argument (a reload)', async () => {
    await openMain(null);
    // The unchecked helper leaves out the drawer model that the route's type asks for. Histories
    // are recorded along the way because the splash moves on by itself, and the final one would no
    // longer show '/'.
    const seen = await historiesDuring(() => pushUncheckedAndRemoveAll('/main'));
    expect(seen[0]).toEqual(['/']);
    // The splash may already have given way by now; where it leads shows it ran.
    await screen.findByTestId('LoginScreen');
  });
});
