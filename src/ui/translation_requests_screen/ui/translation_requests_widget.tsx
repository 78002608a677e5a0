import { StyleSheet, View } from 'react-native';

import { cardStyle, colors } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import { AppButton } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { momentText } from '../../widgets/date_time_picker';
import type { TranslationRequests } from '../model/translation_requests';
import { InfoTranslationRequestsWidget } from './info_translation_requests_widget';

export interface TranslationRequestsWidgetProps {
  request: TranslationRequests;
  /** The call for this row is being opened: the spinner stands in place of its button. */
  opening: boolean;
  onAccept: () => void;
}

/** One waiting request, with its own client, period and address, and the accept button. */
export function TranslationRequestsWidget({
  request,
  opening,
  onAccept,
}: TranslationRequestsWidgetProps) {
  const { t, languageCode } = useLanguage();
  const id = `TranslationRequestsWidget-${request.id}`;
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.picture} aria-hidden>
          <AppIcon name="account-voice" size={36} color={colors.primary} />
        </View>
        <AppText
          variant="headlineMedium"
          role="heading"
          aria-level={2}
          style={styles.name}
          testID={`clientName-${request.id}`}
        >
          {request.clientName}
        </AppText>
      </View>
      <InfoTranslationRequestsWidget
        lines={[
          {
            labelKey: 'from_date',
            value: momentText(request.fromDate.date, languageCode),
            testID: `from_date-${request.id}`,
          },
          {
            labelKey: 'to_date',
            value: momentText(request.toDate.date, languageCode),
            testID: `to_date-${request.id}`,
          },
          { labelKey: 'address', value: request.address, testID: `address-${request.id}` },
        ]}
      />
      <View style={styles.action}>
        {opening ? (
          <LoadingIndicator />
        ) : (
          <AppButton
            labelKey="request_accept"
            testID={`request_accept-${request.id}`}
            // Every row has this button: the client's name tells them apart for screen readers.
            label={`${t('request_accept')} ${request.clientName}`}
            onPress={onAccept}
            fullWidth
            style={styles.accept}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, marginTop: 0, marginBottom: 12, padding: 8, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: colors.availableTileCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1 },
  action: { marginTop: 4 },
  accept: { backgroundColor: colors.acceptButton },
});
