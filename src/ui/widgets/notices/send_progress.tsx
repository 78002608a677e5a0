import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import { announce, liveRegion } from '../../../platform/assistive';
import { useLanguage } from '../../../foundation/use_language';
import { AppButton } from '../controls/app_button';
import { AppText } from '../controls/app_text';

export interface SendProgressProps {
  /** The share sent, 0 to 1; null while the file is still being prepared. */
  fraction: number | null;
  onCancel: () => void;
}

/** Screen readers hear the send at every quarter, not at every percent. */
export function announcedStep(percent: number): number {
  return Math.floor(percent / 25) * 25;
}

/** A bar with the percentage sent, the quarter reached in a live region, and a cancel button. */
export function SendProgress({ fraction, onCancel }: SendProgressProps) {
  const styles = useStyles();
  const { t } = useLanguage();
  const percent = fraction === null ? 0 : Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  const step = announcedStep(percent);
  const status = fraction === null ? t('preparing_file') : `${t('sent_share')} ${step} %`;

  useEffect(() => announce(status, 'polite'), [status]);

  return (
    <View style={styles.area} testID="SendProgress">
      <View
        testID="SendProgress-bar"
        // Devices expose the bar to screen readers only as one element of its own.
        accessible={Platform.OS !== 'web'}
        role="progressbar"
        aria-label={t('send_progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent} %`}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <AppText variant="bodyLarge" style={styles.percent} aria-hidden>
        {`${percent} %`}
      </AppText>
      <AppText
        variant="bodyMedium"
        {...liveRegion('polite')}
        testID="SendProgress-status"
        style={styles.status}
      >
        {status}
      </AppText>
      <AppButton labelKey="cancel" variant="outlined" fullWidth onPress={onCancel} />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  area: { alignSelf: 'stretch', gap: 8 },
  track: {
    height: 12,
    borderRadius: 6,
    backgroundColor: t.colors.primaryContainer,
    // A track the page's own colour shows its length by its edge.
    ...(t.colors.primaryContainer === t.colors.surface
      ? { borderWidth: t.outlineWidth, borderColor: t.colors.outline }
      : null),
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: t.colors.primary },
  percent: { textAlign: 'center', color: t.colors.headline },
  status: { textAlign: 'center', color: t.colors.headline },
}));
