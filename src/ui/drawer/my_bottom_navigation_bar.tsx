import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, MIN_TOUCH, shapes } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { AppPressable } from '../widgets/app_button';
import { AppText } from '../widgets/app_text';
import { useDrawerViewModel } from './drawer_context';
import { tabPicture } from './tab_icons';

/** The four tabs; the selected one is told apart by its darker background only. */
export function MyBottomNavigationBar() {
  const drawer = useDrawerViewModel();
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  const selectedIndex = drawer.selected.index;
  return (
    <View
      role="tablist"
      aria-label={t('menu')}
      accessibilityLabel={t('menu')}
      testID="MyBottomNavigationBar"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {drawer.screens.map((tab) => {
        const selected = tab.index === selectedIndex;
        const picture = tabPicture(selected ? tab.iconSelected : tab.icon);
        return (
          <AppPressable
            key={tab.index}
            labelKey={tab.title}
            role="tab"
            selected={selected}
            onPress={() => drawer.editScreen(tab.index)}
            style={[styles.cell, selected && styles.selected]}
          >
            {picture ? (
              <Image
                source={picture}
                style={styles.icon}
                accessible={false}
                aria-hidden
                importantForAccessibility="no"
                alt=""
              />
            ) : null}
            <AppText numberOfLines={1} style={styles.label}>
              {t(tab.title)}
            </AppText>
          </AppPressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.primary,
    ...shapes.cardRoundedZero,
    margin: 0,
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
  selected: { backgroundColor: colors.tabSelected },
  icon: { width: 18, height: 18 },
  label: { color: colors.white, fontSize: 12, marginTop: 4, textAlign: 'center' },
});
