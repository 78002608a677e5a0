import { StyleSheet } from 'react-native';

import { pickByLanguage } from '../../../foundation/localization';
import { useLanguage } from '../../../foundation/use_language';
import type { Items } from '../../user/home_screen/model/base_services_category';
import { AppText } from './app_text';
import { BackHeader } from '../layout/back_header';

/** The back button, the catalogue entry's title and, under it, its subtitle. */
export function EntryHeading({ item, subtitle = true }: { item: Items; subtitle?: boolean }) {
  useLanguage();
  return (
    <>
      <BackHeader titleKey="services" title={pickByLanguage(item.titleAr, item.titleEn)} />
      {subtitle ? (
        <AppText variant="headlineMedium" style={styles.subtitle}>
          {pickByLanguage(item.subTitleAr, item.subTitleEn)}
        </AppText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  subtitle: { textAlign: 'center', marginHorizontal: 1, marginTop: 4 },
});
