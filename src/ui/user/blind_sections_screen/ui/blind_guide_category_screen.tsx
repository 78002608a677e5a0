import { StyleSheet, View } from 'react-native';

import { pickByLanguage } from '../../../../foundation/localization';
import { pushNamed } from '../../../../foundation/navigation';
import { instanceOf } from '../../../../foundation/route_argument';
import { AppText } from '../../../widgets/controls/app_text';
import { BackHeader } from '../../../widgets/layout/back_header';
import { ResponsiveGrid } from '../../../widgets/layout/responsive_grid';
import { RoundTile } from '../../../widgets/controls/round_tile';
import { ScreenFrame } from '../../../widgets/layout/screen_frame';
import { StatePlaceholder } from '../../../widgets/layout/state_placeholder';
import { BlindGuideCategoryListViewModel } from '../mvvm/blind_guide_category_list_view_model';
import { ownedScreen } from '../../../widgets/layout/owned_screen';

const SCREEN_ID = 'BlindGuideCategoryListScreen';
const GRID = { minCellWidth: 150, gap: 16, margin: 10 } as const;

function CategoryList({ viewModel }: { viewModel: BlindGuideCategoryListViewModel }) {
  const { item, categories } = viewModel;
  return (
    <ScreenFrame testID={SCREEN_ID}>
      <BackHeader titleKey="blind_guide" title={pickByLanguage(item.titleAr, item.titleEn)} />
      <AppText variant="titleMedium" style={styles.subtitle}>
        {pickByLanguage(item.subTitleAr, item.subTitleEn)}
      </AppText>
      <View style={styles.body}>
        <StatePlaceholder
          skeleton="tiles"
          // The opener has started the load; until it answers there is only the spinner.
          isLoading={viewModel.isLoading || (categories === null && !viewModel.errorMessage)}
          errorMessage={viewModel.errorMessage}
          isEmpty={categories === null || categories.length === 0}
          onRetry={() => void viewModel.getBlindGuideCategoryList()}
        >
          <ResponsiveGrid
            testID="BlindGuideCategoryGrid"
            items={categories ?? []}
            keyOf={(category, index) => `${category.id}-${index}`}
            renderItem={(category, index) => (
              <RoundTile
                title={pickByLanguage(category.titleAr, category.titleEn)}
                label={pickByLanguage(category.titleAr, category.titleEn)}
                labelKey="blind_guide"
                testID={`BlindGuideCategoryWidget-${category.id}`}
                pictureUrl={viewModel.pictureUrl(category)}
                markup={category.svg}
                onPress={() => {
                  const { route, argument } = viewModel.opening(category, index);
                  pushNamed(route, argument);
                }}
              />
            )}
            {...GRID}
          />
        </StatePlaceholder>
      </View>
    </ScreenFrame>
  );
}

/** The kinds of help a blind guide offers, as a grid; a tap opens a request by position. */
export const BlindGuideCategoryListScreen = ownedScreen(
  SCREEN_ID,
  instanceOf(BlindGuideCategoryListViewModel),
  CategoryList,
);

const styles = StyleSheet.create({
  subtitle: { textAlign: 'center' },
  body: { flex: 1 },
});
