import type { Ref } from 'react';
import type { View } from 'react-native';

import { pickByLanguage } from '../../../../foundation/localization';
import { useLanguage } from '../../../../foundation/use_language';
import { RoundTile } from '../../../widgets/controls/round_tile';
import type { Items } from '../model/base_services_category';

export interface BaseServiceWidgetProps {
  item: Items;
  /** The entry's picture on the service, when it names one; it wins over the markup. */
  pictureUrl: string | null;
  onPress: (item: Items) => void;
  ref?: Ref<View>;
}

/** One catalogue entry as a tile, with the coming-soon label when not offered. */
export function BaseServiceWidget({ item, pictureUrl, onPress, ref }: BaseServiceWidgetProps) {
  const { t } = useLanguage();
  const title = pickByLanguage(item.titleAr, item.titleEn);
  const available = item.isAvailable;
  return (
    <RoundTile
      ref={ref}
      title={title}
      label={available ? title : `${title}, ${t('coming_soon')}`}
      labelKey="services"
      testID={`BaseServiceWidget-${item.id}`}
      pictureUrl={pictureUrl}
      markup={item.svg}
      onPress={() => onPress(item)}
      soon={available ? undefined : { text: t('coming_soon'), testID: `coming_soon-${item.id}` }}
    />
  );
}
