import { useMemo, useRef, useState } from 'react';
import { FlatList, Platform, TextInput, View } from 'react-native';

import { MIN_TOUCH, scalableText, themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppButton, AppPressable } from '../controls/app_button';
import { AppIcon } from '../controls/app_icon';
import { AppText } from '../controls/app_text';
import { BottomSheet } from './bottom_sheet';
import { LoadingIndicator } from '../layout/loading_indicator';
import { useRovingFocus } from '../controls/use_roving_focus';

const FIRST_RENDERED = 30;

export interface SelectionSheetProps<T> {
  visible: boolean;
  /** Names the sheet for screen readers. */
  labelKey: TranslationKey;
  testID: string;
  /** The entries; while empty a loading indicator stands in their place. */
  items: readonly T[];
  /** The fetch of the entries failed: this text and a retry stand in their place. */
  errorMessage?: string | null;
  onRetry?: () => void;
  itemLabel: (item: T) => string;
  itemKey: (item: T) => string;
  /** Shown before the label (a flag), and after it (a dial code). */
  itemLeading?: (item: T) => string;
  itemTrailing?: (item: T) => string;
  /** The current choice: marked with a check and listed first. */
  selected?: T | null;
  /** A search field above the list; on by itself for lists longer than a screenful. */
  searchable?: boolean;
  onSelect: (item: T) => void;
  onDismiss: () => void;
}

// Lists longer than this get a search field even when the caller did not ask for one.
const SEARCH_FROM = 12;

/** A bottom sheet of radio items that closes on the first tap, handing the entry back. */
export function SelectionSheet<T>({
  visible,
  labelKey,
  testID,
  items,
  itemLabel,
  itemKey,
  itemLeading,
  itemTrailing,
  selected,
  searchable,
  onSelect,
  onDismiss,
  errorMessage,
  onRetry,
}: SelectionSheetProps<T>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { t, rtl, text } = useLanguage();
  const [query, setQuery] = useState('');
  const selectedKey = selected != null ? itemKey(selected) : null;
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    const matching = q
      ? items.filter((item) =>
          [itemLabel(item), itemTrailing?.(item) ?? ''].some((s) => s.toLowerCase().includes(q)),
        )
      : items;
    const current = matching.filter((item) => itemKey(item) === selectedKey);
    return current.length === 0
      ? matching
      : [...current, ...matching.filter((item) => itemKey(item) !== selectedKey)];
  }, [items, query, itemLabel, itemTrailing, itemKey, selectedKey]);
  const withSearch = searchable ?? items.length > SEARCH_FROM;

  const close = (after: () => void) => {
    setQuery('');
    after();
  };
  // One Tab stop for the whole list; the arrows walk it, Space or Enter takes an entry.
  const chosenIndex =
    selected == null ? -1 : shown.findIndex((i) => itemKey(i) === itemKey(selected));
  // The Tab stop must be drawn: a choice far down the list, not yet rendered, leaves it first.
  const list = useRef<FlatList<T>>(null);
  // The row asked for and not drawn yet: the list draws a long way in steps, so each growth of
  // its content scrolls on towards it.
  const revealing = useRef<number | null>(null);
  const scrollTowards = (index: number) =>
    index >= shown.length - 1
      ? list.current?.scrollToEnd({ animated: false })
      : list.current?.scrollToIndex({ index, animated: false });
  const roving = useRovingFocus(
    shown.length,
    chosenIndex < FIRST_RENDERED ? chosenIndex : -1,
    (index) => {
      const item = shown[index];
      if (item !== undefined) close(() => onSelect(item));
    },
    {
      chooseOnMove: false,
      // End (or Up from the first row) reaches the last row, which the list had not drawn yet.
      reveal: (index) => {
        revealing.current = index;
        scrollTowards(index);
      },
    },
  );

  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => close(onDismiss)}
      labelKey={labelKey}
      testID={testID}
    >
      {withSearch && items.length > 0 ? (
        <TextInput
          testID={`${testID}-search`}
          value={query}
          onChangeText={setQuery}
          // In a browser Enter would blur the field and leave the focus on the page behind.
          blurOnSubmit={Platform.OS === 'web' ? false : undefined}
          placeholder={t('search')}
          placeholderTextColor={colors.disabled}
          accessibilityLabel={t('search')}
          aria-label={t('search')}
          style={[
            scalableText(text.bodyLarge),
            styles.search,
            { textAlign: rtl ? 'right' : 'left' },
          ]}
        />
      ) : null}
      {items.length === 0 && errorMessage ? (
        <View style={styles.centre} testID={`${testID}-failed`}>
          <AppText variant="bodyLarge" role="alert" style={styles.empty}>
            {errorMessage}
          </AppText>
          {onRetry ? (
            <AppButton labelKey="retry" testID={`${testID}-retry`} onPress={onRetry} />
          ) : null}
        </View>
      ) : items.length === 0 ? (
        <View style={styles.centre}>
          <LoadingIndicator />
        </View>
      ) : (
        <FlatList
          ref={list}
          onContentSizeChange={() => {
            if (revealing.current !== null) scrollTowards(revealing.current);
          }}
          onScrollToIndexFailed={({ index, averageItemLength }) =>
            list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false })
          }
          data={shown}
          keyExtractor={itemKey}
          role="radiogroup"
          aria-label={t(labelKey)}
          initialNumToRender={FIRST_RENDERED}
          ListEmptyComponent={
            <AppText style={styles.empty} role="status">
              {t('no_results')}
            </AppText>
          }
          renderItem={({ item, index }) => {
            if (revealing.current === index) revealing.current = null;
            const isSelected = selectedKey !== null && itemKey(item) === selectedKey;
            const label = itemLabel(item);
            return (
              <AppPressable
                labelKey={labelKey}
                label={[label, itemTrailing?.(item)].filter(Boolean).join(' ')}
                testID={`${testID}-${itemKey(item)}`}
                role="radio"
                selected={isSelected}
                onPress={() => close(() => onSelect(item))}
                style={[styles.item, isSelected && styles.current]}
                {...roving(index)}
              >
                <View style={styles.row}>
                  {itemLeading ? (
                    <AppText style={styles.leading}>{itemLeading(item)}</AppText>
                  ) : null}
                  <AppText
                    variant="bodyLarge"
                    style={[styles.label, isSelected && styles.currentLabel]}
                  >
                    {label}
                  </AppText>
                  {itemTrailing ? (
                    <AppText style={styles.trailing}>{itemTrailing(item)}</AppText>
                  ) : null}
                  {/* The check, not the colour alone, tells the current choice apart. */}
                  <View style={styles.mark} testID={isSelected ? `${testID}-current` : undefined}>
                    {isSelected ? <AppIcon name="check" color={colors.onPrimaryContainer} /> : null}
                  </View>
                </View>
              </AppPressable>
            );
          }}
        />
      )}
    </BottomSheet>
  );
}

const useStyles = themedStyles((t) => ({
  search: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    minHeight: MIN_TOUCH,
    borderRadius: 24,
    borderWidth: t.outlineWidth,
    borderColor: t.colors.outline,
    color: t.colors.text,
  },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  item: { paddingHorizontal: 16 },
  current: { backgroundColor: t.colors.primaryContainer },
  currentLabel: { fontWeight: '500', color: t.colors.onPrimaryContainer },
  mark: { width: 24, height: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  leading: { fontSize: 22 },
  label: { flex: 1 },
  trailing: { color: t.colors.secondaryText },
  empty: { textAlign: 'center', padding: 16 },
}));
