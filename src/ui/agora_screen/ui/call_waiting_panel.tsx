import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { announce } from '../../../platform/assistive';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppButton } from '../../widgets/controls/app_button';
import { AppText } from '../../widgets/controls/app_text';
import { LanguagePair } from '../../widgets/controls/language_names';
import type { CallService } from '../model/call_record';
import type { CallLife } from '../mvvm/call_life';
import { callColorsFor } from './call_colors';
import { callTimeText } from './call_timer';

export const SERVICE_KEYS: Record<CallService, TranslationKey> = {
  interpreter: 'call_service_interpreter',
  sign_language: 'call_service_sign_language',
  blind_guide: 'call_service_blind_guide',
};

/** Whole seconds since `since`, counted every second. */
export function useSecondsSince(since: number): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return Math.max(0, Math.floor((now - since) / 1000));
}

/**
 * What the client waits for while nobody has taken the call: what was asked, how long they have
 * waited, their place in the queue, and a way to give up (which the service hears).
 */
export function CallWaitingPanel({ life, onCancel }: { life: CallLife; onCancel: () => void }) {
  const { t } = useLanguage();
  const styles = useStyles();
  useNotifier(life);
  const waited = callTimeText(useSecondsSince(life.waitingSince) * 1000);
  const record = life.record;
  const service = life.start.request?.service ?? record?.service ?? 'interpreter';
  const position = life.queuePosition;
  const positionText =
    position === null
      ? ''
      : t('call_queue_position').replace(
          '{{position}}',
          new Intl.NumberFormat(t('language_code')).format(position),
        );
  // A move up the queue is said by its live region; iOS has none, so it is told there. The first
  // place is read with the screen, not over its state.
  const said = useRef(positionText);
  useEffect(() => {
    if (positionText && positionText !== said.current) announce(positionText, 'polite');
    said.current = positionText;
  }, [positionText]);
  return (
    <View testID="CallWaitingPanel" style={styles.panel}>
      <AppText style={styles.label}>{t('call_asked')}</AppText>
      <AppText testID="call_asked_service" variant="titleMedium" style={styles.value}>
        {t(SERVICE_KEYS[service])}
      </AppText>
      <LanguagePair
        fromId={life.start.request?.fromLanguageId ?? record?.fromLanguageId ?? null}
        toId={life.start.request?.toLanguageId ?? record?.toLanguageId ?? null}
        style={styles.value}
        testID="call_asked_languages"
      />
      {/* Outside any live region: readers are not told every second. */}
      <AppText testID="call_waited" role="timer" style={styles.value}>
        {`${t('call_waited')} ${waited}`}
      </AppText>
      <View
        testID="call_queue_region"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        aria-atomic
      >
        <AppText testID="call_queue_position" style={styles.value}>
          {positionText}
        </AppText>
      </View>
      {record ? (
        <AppText style={styles.label}>{`${t('call_reference')} ${record.reference}`}</AppText>
      ) : null}
      <AppButton
        labelKey="call_cancel"
        testID="call_cancel"
        variant="outlined"
        fullWidth
        onPress={onCancel}
      />
    </View>
  );
}

/** After nobody took the call: try again, or reach a person at support. */
export function NoInterpreterActions({
  onTryAgain,
  onSupport,
}: {
  onTryAgain: () => void;
  onSupport: () => void;
}) {
  return (
    <>
      <AppButton labelKey="call_try_again" testID="call_try_again" fullWidth onPress={onTryAgain} />
      <AppButton
        labelKey="call_support_contact"
        testID="call_support_contact"
        variant="outlined"
        fullWidth
        onPress={onSupport}
      />
    </>
  );
}

const useStyles = themedStyles((t) => {
  const k = callColorsFor(t);
  return {
    panel: { alignSelf: 'stretch', alignItems: 'center', gap: 6, marginTop: 4 },
    label: { color: k.text, textAlign: 'center', fontSize: 15 },
    value: { color: k.text, textAlign: 'center', fontSize: 18 },
  };
});
