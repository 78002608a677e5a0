/*
 * Renders the widgets on a pretended platform and checks what a screen reader would say and where
 * its focus would be sent. Speech is counted from calls to `announceForAccessibility` and, on
 * Android, from live regions on screen; focus is read from the last request that the faked node
 * handles recorded. The largest block runs once for iOS and once for Android, and its `beforeEach`
 * has to choose the platform before a test renders or counts. The last two blocks look only at the
 * alert role and at the language given to a text, so they need no platform. Translations are
 * loaded once, before the tests.
 */
import {
  NavigationContainer,
  NavigationRouteContext,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Modal, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization, tr } from '../../foundation/localization';
import { ARABIC, SIGN } from '../../test_support/fixtures';
import { fakeNodeHandles, readerFocus } from '../../test_support/node_handles';
import type { Language } from '../../model/language';
import { ScreenFocus, ScreenFocusProvider } from '../../foundation/screen_focus';
import { FormViewModel } from '../../mvvvm/base_change_notifier';
import { currentToasts, dismissToast, showErrorToast, showSuccesToast } from '../../utils/dialogs';
import { PreferencesStore } from '../../utils/preferences_store';
import { memoryStorages } from '../../test_support/memory_storages';
import type { FieldError } from '../../utils/validation';
import { AppButton } from './controls/app_button';
import { AppText, dataLanguage } from './controls/app_text';
import { AppTextField } from './controls/app_text_field';
import { languageTitle, LanguagePairFields } from './controls/language_pair_fields';
import { useForm } from './controls/use_form_errors';
import { BackHeader } from './layout/back_header';
import { ScreenHeading } from './layout/screen_heading';
import { StatePlaceholder } from './layout/state_placeholder';
import { FormMessage } from './notices/form_message';
import { SendProgress } from './notices/send_progress';
import { ToastHost } from './notices/toast_host';
import { AppDialog } from './sheets/app_dialog';
import { BottomSheet } from './sheets/bottom_sheet';
import { SelectionSheet } from './sheets/selection_sheet';

/**
 * Given as initial metrics, these let `SafeAreaProvider` show its children on the first render.
 * Without them it waits for a native measurement, which does not come in a test, and the queries
 * would find nothing.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Os = 'ios' | 'android';
const PLATFORMS: readonly Os[] = ['ios', 'android'];

// `tr` and the translated labels need a loaded language. The stored locale carries its own double
// quotes inside the string.
beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});

/**
 * The platform of the running test, kept beside `Platform.OS` so that `timesHeard` knows whether
 * live regions speak.
 */
let os: Os = 'ios';
/**
 * Has to run again for each test, since the `afterEach` below puts `Platform.OS` back. Clearing
 * the announcements makes each test count from zero.
 */
function onPlatform(next: Os) {
  os = next;
  jest.replaceProperty(Platform, 'OS', next);
  fakeNodeHandles();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
}

// Toasts are held outside the rendered tree, so unmounting a host does not remove them; one left
// over would appear in the next host and be counted there.
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  jest.restoreAllMocks();
});

/**
 * The expectations compare its result with a visible text for a title or heading, and with a
 * testID for a button.
 */
const lastFocus = readerFocus;

/**
 * How many times a reader hears a text: each announcement, and on Android each live region that
 * shows it (Android says a live region's new text by itself; iOS has none).
 */
function timesHeard(text: string): number {
  // Only an announcement equal to the whole text counts; one that merely contains it does not.
  const told = jest
    .mocked(AccessibilityInfo.announceForAccessibility)
    .mock.calls.filter(([said]) => said === text).length;
  // The live region props have no effect on iOS, so the announcements are the whole count there.
  if (os !== 'android') return told;
  // The search visits components as well as the host views they render. Keeping only nodes with a
  // string type stops a prop handed down from a component to its view from counting twice. Both
  // spellings of the prop are looked at, and `none` and `off` mean a silent region.
  const regions = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      [node.props.accessibilityLiveRegion, node.props['aria-live']].some(
        (live) => live !== undefined && live !== 'none' && live !== 'off',
      ),
  );
  // A region adds one however many matching texts it holds. On Android a notice that is both
  // announced and shown in a live region gives 1 + 1 = 2, so the `toBe(1)` checks fail when
  // something would be heard twice.
  return told + regions.filter((r) => within(r).queryAllByText(text).length > 0).length;
}

/**
 * The name starts empty and no test fills it, so `checkFields` reports `field_empty` at each
 * check: exactly one faulty field.
 */
class NameForm extends FormViewModel<'name'> {
  name = '';
  protected checkFields(): Record<'name', FieldError | undefined> {
    return { name: this.name ? undefined : { key: 'field_empty' } };
  }
  protected async sendForm(): Promise<void> {}
}

/**
 * Joins the form to its widgets through `useForm`, as one page: the field's ref and error, the
 * summary message and the submit button all come from the same hook.
 */
function NamePage({ form }: { form: NameForm }) {
  const { submit, field, errors, message } = useForm(form);
  return (
    <>
      <AppTextField ref={field('name')} labelKey="name" value={form.name} error={errors.name} />
      <FormMessage {...message} />
      <AppButton labelKey="send_request" onPress={() => void submit()} />
    </>
  );
}

describe.each(PLATFORMS)('on %s', (platform) => {
  // Registered on the outer block, so it runs before each test of the nested blocks too.
  beforeEach(() => onPlatform(platform));

  describe('each notice is heard once', () => {
    it.each([
      ['a failure', showErrorToast],
      ['a success', showSuccesToast],
    ])('%s', (_kind, show) => {
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <ToastHost />
        </SafeAreaProvider>,
      );
      // The toast is raised from outside React; `act` lets the host render it before the count is
      // taken.
      act(() => show('No connection'));
      expect(timesHeard('No connection')).toBe(1);
    });

    it('a form’s summary, once per press', () => {
      const form = new NameForm();
      render(<NamePage form={form} />);
      // The placeholder is filled in by hand with the number of faulty fields, here the one empty
      // name.
      const summary = tr('fields_need_attention').replace('{{count}}', '1');
      fireEvent.press(screen.getByTestId('send_request'));
      expect(screen.getByTestId('form-message')).toHaveTextContent(summary);
      expect(timesHeard(summary)).toBe(1);
      // Announcements add up over presses, so without this an announced summary would count 2
      // after the second press. A live region is counted by being on screen, which clearing does
      // not change.
      jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
      fireEvent.press(screen.getByTestId('send_request'));
      expect(timesHeard(summary)).toBe(1);
    });

    it('a list that failed to load', () => {
      // The list is both failed and empty here; the failure is what has to be heard, and only
      // once.
      render(
        <StatePlaceholder isLoading={false} errorMessage="No connection" isEmpty onRetry={() => {}}>
          <AppText>rows</AppText>
        </StatePlaceholder>,
      );
      expect(timesHeard('No connection')).toBe(1);
    });

    it('a swap of the two languages, said from the arrow that has no value of its own', () => {
      // `onExchange` uses `view`, which is assigned only further down. That works because the
      // callback runs at the press, after the first render has returned.
      const pair = (from: Language, to: Language) => (
        <LanguagePairFields
          fromLabelKey="translate_from"
          from={from}
          to={to}
          onOpenFrom={() => {}}
          onOpenTo={() => {}}
          onExchange={() => view.rerender(pair(to, from))}
        />
      );
      const view = render(pair(ARABIC, SIGN));
      fireEvent.press(screen.getByTestId('exchange_languages'));
      // The pair starts as Arabic to sign language, so the text expected after the swap names sign
      // language first.
      const text = `${tr('languages_now')}: ${languageTitle(SIGN)} ${tr('language_pair_to')} ${languageTitle(ARABIC)}`;
      expect(screen.getByTestId('languages-swapped')).toHaveTextContent(text);
      expect(timesHeard(text)).toBe(1);
    });

    it('a send’s progress, at each quarter', () => {
      // The share is told in whole quarters, rounded down: 0.3 lies between 25 % and 50 % and is
      // told as 25 %, and 0.6 as 50 %. The two texts differ, so the second count needs no clearing
      // in between.
      const view = render(<SendProgress fraction={0.3} onCancel={() => undefined} />);
      const quarter = `${tr('sent_share')} 25 %`;
      expect(timesHeard(quarter)).toBe(1);
      view.rerender(<SendProgress fraction={0.6} onCancel={() => undefined} />);
      expect(timesHeard(`${tr('sent_share')} 50 %`)).toBe(1);
    });
  });

  it('an invalid field reports itself invalid in its name, with its message', () => {
    const view = render(<AppTextField labelKey="name" value="" error="field_empty" />);
    const field = screen.getByTestId('name');
    // The accessible name carries three parts in order: the field's name, that it is invalid, and
    // the reason.
    expect(field.props.accessibilityLabel).toBe(
      `${tr('name')}, ${tr('field_invalid')}: ${tr('field_empty')}`,
    );
    expect(field.props['aria-invalid']).toBe(true);
    // The reason is already in the name; a hint with the same words would have it read twice.
    expect(field.props.accessibilityHint).toBeUndefined();
    // With the error gone the name must shrink back to the plain label, with nothing left of the
    // earlier message.
    view.rerender(<AppTextField labelKey="name" value="Noura" />);
    expect(screen.getByTestId('name').props.accessibilityLabel).toBe(tr('name'));
  });

  it('a toggle says whether it is on, under one name', () => {
    // Passing `pressed` at all, even as false, is what gives the button its toggle role.
    const view = render(<AppButton labelKey="full_screen" pressed={false} onPress={() => {}} />);
    // A function, so that each call queries the tree again and sees the props after the rerender.
    const state = () => screen.getByTestId('full_screen').props;
    expect(state().accessibilityRole).toBe('togglebutton');
    expect(state().accessibilityState.checked).toBe(false);
    view.rerender(<AppButton labelKey="full_screen" pressed onPress={() => {}} />);
    expect(state().accessibilityState.checked).toBe(true);
    // The name is the same while on as it would be while off; only `checked` tells the state, so a
    // reader does not hear two differently named controls.
    expect(state().accessibilityLabel).toBe(tr('full_screen'));
  });

  describe('closing a dialog asks to focus the control that opened it', () => {
    // One page that can open each of the three kinds of dialog. They share the testID `Dialog`, so
    // the same steps close and check any of them.
    function Opener({ kind }: { kind: 'dialog' | 'sheet' | 'selection' }) {
      const [open, setOpen] = useState(false);
      const close = () => setOpen(false);
      return (
        <SafeAreaProvider initialMetrics={METRICS}>
          <AppButton labelKey="select_language" testID="opener" onPress={() => setOpen(true)} />
          <AppButton labelKey="send_request" testID="other" onPress={() => undefined} />
          {kind === 'dialog' ? (
            <AppDialog visible={open} onClose={close} labelKey="delete_account" testID="Dialog">
              <AppText>body</AppText>
            </AppDialog>
          ) : kind === 'sheet' ? (
            <BottomSheet visible={open} onDismiss={close} labelKey="theme_app" testID="Dialog">
              <AppText>body</AppText>
            </BottomSheet>
          ) : (
            <SelectionSheet
              visible={open}
              labelKey="select_language"
              testID="Dialog"
              items={['ar', 'en']}
              itemLabel={(item) => item}
              itemKey={(item) => item}
              onSelect={close}
              onDismiss={close}
            />
          )}
        </SafeAreaProvider>
      );
    }

    // Each row gives the test's name, the kind to open, the testID that closes it and the key of
    // its title. `as const` keeps the kinds as literals, which the `kind` prop of `Opener`
    // requires.
    it.each([
      ['a dialog, by its close button', 'dialog', 'Dialog-close', 'delete_account'],
      ['a sheet, by its close button', 'sheet', 'Dialog-close', 'theme_app'],
      ['a selection, by a choice', 'selection', 'Dialog-en', 'select_language'],
    ] as const)('%s', (_name, kind, closer, title) => {
      render(<Opener kind={kind} />);
      // Another button is pressed before the opener, so remembering the first control pressed
      // would not pass: the focus has to return to the latest one.
      fireEvent.press(screen.getByTestId('other'));
      fireEvent.press(screen.getByTestId('opener'));
      // Opening, the dialog's title takes the reader's focus.
      expect(lastFocus()).toBe(tr(title));
      // iOS tells once the modal view has gone; a focus given before would be lost with it.
      const { onDismiss } = screen.UNSAFE_getByType(Modal).props as { onDismiss: () => void };
      fireEvent.press(screen.getByTestId(closer));
      expect(screen.queryByTestId('Dialog')).toBeNull();
      if (platform === 'ios') {
        // At this point the dialog is closed in React, but the modal has not yet reported that it
        // is gone, so the opener must not have been asked for.
        expect(lastFocus()).not.toBe('opener');
        // The test plays the native side here, calling the handler that was read from the modal
        // while it was open.
        act(() => onDismiss());
      }
      // Android gets here without any `onDismiss`: closing alone has to bring the focus back.
      expect(lastFocus()).toBe('opener');
    });
  });

  it('a dialog whose opener went gives the focus to the screen’s heading', () => {
    const screenFocus = new ScreenFocus();
    function Screen() {
      const [open, setOpen] = useState(false);
      return (
        <SafeAreaProvider initialMetrics={METRICS}>
          <ScreenHeading>Requests</ScreenHeading>
          {/* The button goes as the dialog opens (its row was taken meanwhile). */}
          {open ? null : (
            <AppButton labelKey="send_request" testID="opener" onPress={() => setOpen(true)} />
          )}
          <AppDialog visible={open} onClose={() => setOpen(false)} labelKey="delete_account">
            <AppText>body</AppText>
          </AppDialog>
        </SafeAreaProvider>
      );
    }
    // The route context stands in for a whole navigator. Its key has to equal the one given to
    // `screenChanged` below, so that the heading belongs to the current screen.
    render(
      <ScreenFocusProvider value={screenFocus}>
        <NavigationRouteContext.Provider value={{ key: 'requests', name: 'requests' }}>
          <Screen />
        </NavigationRouteContext.Provider>
      </ScreenFocusProvider>,
    );
    // Names the current screen and the set of screens that still exist, as a navigator's state
    // change would.
    act(() => screenFocus.screenChanged('requests', new Set(['requests'])));
    fireEvent.press(screen.getByTestId('opener'));
    const { onDismiss } = screen.UNSAFE_getByType(Modal).props as { onDismiss: () => void };
    // This dialog has no testID of its own, so its close button is found under its label key.
    fireEvent.press(screen.getByTestId('delete_account-close'));
    if (platform === 'ios') act(() => onDismiss());
    // Closing renders the opener again, but as a newly mounted button with the same testID. The
    // one that was pressed is gone for good, so the heading is the expected target.
    expect(lastFocus()).toBe('Requests');
  });

  describe('a screen change asks to focus the new screen’s heading', () => {
    type Routes = { first: undefined; second: undefined };
    const Stack = createNativeStackNavigator<Routes>();

    function First() {
      const navigation = useNavigation<{ navigate: (route: 'second') => void }>();
      return (
        <>
          <ScreenHeading>First screen</ScreenHeading>
          <AppButton labelKey="keep_going" onPress={() => navigation.navigate('second')} />
        </>
      );
    }
    function Second() {
      return <BackHeader titleKey="forget_password" title="Second screen" />;
    }

    it('going on, its heading; coming back, the control the user went on from', async () => {
      const screenFocus = new ScreenFocus();
      // Turns a navigator's state into the two things `ScreenFocus` is told: the key of the active
      // route and the keys of all routes still in the stack. After going on, that is the second
      // route's key with a set of two; after coming back, the first route's key with a set of one.
      // An undefined state gives no key and an empty set.
      const follow = (state?: { index?: number; routes: readonly { key: string }[] }) => {
        const keys = new Set(state?.routes.map((r) => r.key));
        screenFocus.screenChanged(state?.routes[state.index ?? 0]?.key, keys);
      };
      // `getRootState` is typed as returning `never` so that its result fits the parameter of
      // `follow` without a cast.
      const navigation = { current: null as null | { goBack(): void; getRootState(): never } };
      // `onStateChange` is not called for the starting state, so `onReady` reports that one;
      // otherwise the first heading would never be asked for.
      render(
        <ScreenFocusProvider value={screenFocus}>
          <SafeAreaProvider initialMetrics={METRICS}>
            <NavigationContainer
              ref={navigation as never}
              onReady={() => follow(navigation.current?.getRootState())}
              onStateChange={follow}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="first" component={First} />
                <Stack.Screen name="second" component={Second} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </ScreenFocusProvider>,
      );
      await screen.findByText('First screen');
      expect(lastFocus()).toBe('First screen');

      fireEvent.press(screen.getByTestId('keep_going'));
      await screen.findByText('Second screen');
      expect(lastFocus()).toBe('Second screen');

      // The first screen stayed mounted beneath the second, so its button still exists and is
      // preferred to the heading.
      act(() => navigation.current?.goBack());
      expect(lastFocus()).toBe('keep_going');
    });
  });
});

describe('the form’s message region', () => {
  // Counts the host views that have the alert role at the moment of the call, so it can be asked
  // again after each rerender.
  const live = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.role === 'alert')
      .length;

  it('says a press’s summary once: a new count or language under the same press is only shown', () => {
    const view = render(<FormMessage text="Fields: 2" announceKey="1-" nativeID="m" />);
    expect(live()).toBe(1);
    // The text changes while the key stays `1-`: the new count is shown, but the role is dropped,
    // so it is not spoken.
    view.rerender(<FormMessage text="Fields: 1" announceKey="1-" nativeID="m" />);
    expect(screen.getByTestId('form-message')).toHaveTextContent('Fields: 1');
    expect(live()).toBe(0);
    // The opposite case: the text is the same, but the new key `2-` stands for another press, so
    // it is spoken again.
    view.rerender(<FormMessage text="Fields: 1" announceKey="2-" nativeID="m" />);
    expect(live()).toBe(1);
  });
});

describe('a text in another script than the interface', () => {
  // Each row holds a text, the interface language and the expected mark. Arabic script is marked
  // `ar` in an English or French interface, and Latin script `en` in an Arabic one. `undefined`
  // means no mark, either because the script already suits the interface or because the text is
  // too short or too mixed to decide.
  it.each([
    ['سارة العتيبي', 'en', 'ar'],
    ['سارة العتيبي', 'fr', 'ar'],
    ['Noura Saleh', 'ar', 'en'],
    ['Noura Saleh', 'en', undefined],
    ['سارة العتيبي', 'ar', undefined],
    // Digits, a dial code or one letter are no language of their own.
    ['+966 501234567', 'ar', undefined],
    ['SA', 'en', undefined],
    ['Download مساندة', 'en', undefined],
  ])('“%s” in the %s interface is marked %s', (text, ui, lang) => {
    expect(dataLanguage(text, ui)).toBe(lang);
  });
});
