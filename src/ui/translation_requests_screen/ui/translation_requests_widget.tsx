import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { parseMapPosition } from '../../../platform/maps_link_types';
import { formatDate } from '../../../utils/date_format';
import { AppButton } from '../../widgets/controls/app_button';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';
import { dayText, periodText } from '../model/request_period';
import type { TranslationRequests } from '../model/translation_requests';
import { InfoTranslationRequestsWidget } from './info_translation_requests_widget';

export interface TranslationRequestsWidgetProps {
  request: TranslationRequests;
  /** The call for this row is being opened: its button shows it is busy. */
  opening: boolean;
  /** Arrived since the interpreter last looked. */
  isNew: boolean;
  /** The start of the local day, for "today" and "tomorrow". */
  today: Date;
  onAccept: (request: TranslationRequests) => void;
  onOpenMap: (request: TranslationRequests) => void;
}

/**
 * One waiting request: who, which day, the period with its length, where, and what to do.
 * Memoised: a refresh that brings the same request again draws nothing anew.
 */
export const TranslationRequestsWidget = memo(function TranslationRequestsWidget({
  request,
  opening,
  isNew,
  today,
  onAccept,
  onOpenMap,
}: TranslationRequestsWidgetProps) {
  const { t, languageCode } = useLanguage();
  const theme = useTheme();
  const styles = useStyles();
  const { id } = request;
  const texts = useMemo(() => {
    const from = request.fromDate.date;
    const day = dayText(from, today, languageCode, t);
    return {
      day,
      period: periodText(from, request.toDate.date, today, languageCode, t),
      // Every row has these buttons: the client's name and the time tell them apart.
      who: `${request.clientName}, ${day} ${formatDate(from, 'jm', languageCode)}`,
      mapped: parseMapPosition(request.location) !== null,
    };
    // `t` changes with the language, which `languageCode` already follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request, today, languageCode]);

  return (
    <View testID={`TranslationRequestsWidget-${id}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.picture} aria-hidden>
          <AppIcon name="account-voice" size={36} color={theme.colors.onPrimaryContainer} />
        </View>
        <AppText
          variant="headlineMedium"
          role="heading"
          aria-level={2}
          style={styles.name}
          testID={`clientName-${id}`}
        >
          {request.clientName}
        </AppText>
        {isNew ? (
          <View style={styles.badge} testID={`new_request_badge-${id}`}>
            <AppText variant="labelLarge" style={styles.badgeText}>
              {t('new_request_badge')}
            </AppText>
          </View>
        ) : null}
      </View>
      <InfoTranslationRequestsWidget
        lines={[
          { labelKey: 'day', value: texts.day, testID: `day-${id}` },
          {
            labelKey: 'activity_period',
            value: texts.period.shown,
            spoken: texts.period.spoken,
            testID: `period-${id}`,
          },
          { labelKey: 'address', value: request.address, testID: `address-${id}` },
        ]}
      />
      <View style={styles.actions}>
        {texts.mapped ? (
          <AppButton
            labelKey="open_in_maps"
            testID={`open_in_maps-${id}`}
            label={`${t('open_in_maps')}: ${texts.who}`}
            onPress={() => onOpenMap(request)}
            style={styles.action}
            variant="outlined"
          />
        ) : null}
        {/* Busy rather than replaced, so the keyboard's focus stays on it while the call opens. */}
        <AppButton
          labelKey="request_accept"
          testID={`request_accept-${id}`}
          label={`${t('request_accept')}: ${texts.who}`}
          busy={opening}
          onPress={() => onAccept(request)}
          style={[styles.action, styles.accept]}
          textStyle={styles.acceptText}
        />
      </View>
    </View>
  );
});

const useStyles = themedStyles((t) => {
  const c = t.colors;
  // A tinted box is black on black in high contrast: its edge shows it.
  const edge = t.tintEdge;
  return {
    card: { ...t.card, marginTop: 0, marginBottom: 12, padding: 8, gap: 8 },
    top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    picture: {
      width: 60,
      height: 60,
      borderRadius: 16,
      backgroundColor: c.primaryContainer,
      ...edge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: { flex: 1 },
    badge: {
      backgroundColor: c.primary,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 2,
    },
    badgeText: { color: c.onPrimary, fontWeight: '700' },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
    action: { flexGrow: 1, flexBasis: 140 },
    accept: { backgroundColor: c.success },
    acceptText: { color: c.onSuccess },
  };
});
