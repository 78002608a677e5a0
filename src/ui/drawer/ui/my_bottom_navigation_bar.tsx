/*
 * Draws the main screen's tabs as a bar that works by touch and by keyboard. Presses and arrow
 * moves both end in editScreen on the view model from context, whose notification renders the bar
 * again with the new selection. The colours come from the theme through barColours, and
 * barRingColour picks a focus ring that stands out against the same bar.
 */
import { Image, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, MIN_TOUCH, shapes, useTheme, type Theme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { AppPressable } from '../../widgets/controls/app_button';
import { AppText } from '../../widgets/controls/app_text';
import { useRovingFocus } from '../../widgets/controls/use_roving_focus';
import { useDrawerViewModel } from '../mvvm/drawer_context';
import { tabPicture } from './tab_icons';

/**
 * The four tabs, one Tab stop: the arrows move along the bar and open the tab they reach. The
 * selected one is told apart by its darker background, a bar over it and bold text.
 */
export function MyBottomNavigationBar() {
  const styles = useStyles();
  const theme = useTheme();
  const drawer = useDrawerViewModel();
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  const selectedIndex = drawer.selected.index;
  // The focus hook counts positions in the list while the view model speaks of tab indexes, so the
  // selection is translated here and translated back in the callback. If no tab matched, this
  // would be -1.
  const position = drawer.screens.findIndex((tab) => tab.index === selectedIndex);
  // Because of chooseOnMove an arrow key selects at once: moving from position 1 to 2 calls
  // editScreen with the index of the third tab. The callback expects a position inside the list.
  const roving = useRovingFocus(
    drawer.screens.length,
    position,
    (at) => drawer.editScreen(drawer.screens[at]!.index),
    { chooseOnMove: true },
  );
  return (
    <View
      role="tablist"
      aria-label={t('menu')}
      accessibilityLabel={t('menu')}
      testID="MyBottomNavigationBar"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {drawer.screens.map((tab, at) => {
        const selected = tab.index === selectedIndex;
        const picture = tabPicture(selected ? tab.iconSelected : tab.icon);
        // The focus props are spread last, so one of the same name as a prop above would win. The
        // indicator is rendered for unselected tabs too, just without a colour.
        return (
          <AppPressable
            key={tab.index}
            labelKey={tab.title}
            role="tab"
            selected={selected}
            onPress={() => drawer.editScreen(tab.index)}
            style={[styles.cell, selected && styles.selected]}
            ringColor={barRingColour(theme)}
            {...roving(at)}
          >
            <View style={[styles.indicator, selected && styles.indicatorShown]} aria-hidden />
            {picture ? (
              <Image
                accessibilityIgnoresInvertColors
                source={picture}
                style={[styles.icon, selected && styles.selectedIcon]}
                accessible={false}
                aria-hidden
                importantForAccessibility="no"
                alt=""
              />
            ) : null}
            <AppText numberOfLines={2} style={[styles.label, selected && styles.selectedLabel]}>
              {t(tab.title)}
            </AppText>
          </AppPressable>
        );
      })}
    </View>
  );
}

// A full-colour bar on a dark page glares: the dark theme draws the bar as a surface instead.
function barColours(t: Theme) {
  if (t.name === 'dark') {
    return {
      bar: t.colors.surface,
      ink: t.colors.secondaryText,
      chosen: t.colors.primaryContainer,
      chosenInk: t.colors.onPrimaryContainer,
      mark: t.colors.primary,
    };
  }
  // In the other themes the bar itself has the primary colour, so ink, mark and chosen ink all use
  // onPrimary, and the selected cell is set off by the headline colour.
  return {
    bar: t.colors.primary,
    ink: t.colors.onPrimary,
    chosen: t.colors.headline,
    chosenInk: t.colors.onPrimary,
    mark: t.colors.onPrimary,
  };
}

/** The colour a ring needs to show on the bar. */
export function barRingColour(t: Theme): string {
  // Has to change along with barColours: the dark bar is a surface, where the usual focusRing
  // colour is used, while the other bar is primary and takes onPrimary.
  return t.name === 'dark' ? t.colors.focusRing : t.colors.onPrimary;
}

/**
 * The indicator is positioned absolutely, so showing it moves neither picture nor label. The
 * selected styles only override colour and weight, and must stay after the plain ones in the style
 * lists. The outline on top exists in the dark theme alone, where the bar is drawn as a surface.
 */
const useStyles = themedStyles((t) => {
  const c = barColours(t);
  return {
    bar: {
      flexDirection: 'row',
      backgroundColor: c.bar,
      ...shapes.cardRoundedZero,
      margin: 0,
      ...(t.name === 'dark'
        ? { borderTopWidth: t.outlineWidth, borderTopColor: t.colors.outline }
        : null),
    },
    cell: {
      flex: 1,
      minHeight: Math.max(MIN_TOUCH, 56),
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 6,
      backgroundColor: 'transparent',
      ...shapes.cardRoundedZero,
    },
    selected: { backgroundColor: c.chosen },
    indicator: { position: 'absolute', top: 0, start: 12, end: 12, height: 3, borderRadius: 2 },
    indicatorShown: { backgroundColor: c.mark },
    selectedLabel: { fontWeight: '700', color: c.chosenInk },
    // The pictures are white: drawn in the label's colour they follow the theme.
    icon: { width: 18, height: 18, tintColor: c.ink },
    selectedIcon: { tintColor: c.chosenInk },
    label: { color: c.ink, fontSize: 14, lineHeight: 18, marginTop: 4, textAlign: 'center' },
  } as const;
});
