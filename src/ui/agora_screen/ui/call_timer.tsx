import { useEffect, useState } from 'react';

import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { AppText } from '../../widgets/controls/app_text';
import { callColorsFor } from './call_colors';

/** "m:ss", or "h:mm:ss" past an hour, in Western digits as call clocks show them. */
export function callTimeText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The running call time; outside the live region, so readers are not told every second. */
export function CallTimer({ since }: { since: number }) {
  const { t } = useLanguage();
  const styles = useStyles();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const text = callTimeText(now - since);
  return (
    <AppText
      testID="call_time"
      role="timer"
      aria-label={`${t('call_time')} ${text}`}
      style={styles.time}
    >
      {`${t('call_time')} ${text}`}
    </AppText>
  );
}

const useStyles = themedStyles((t) => ({
  time: { color: callColorsFor(t).text, fontSize: 18, textAlign: 'center' },
}));
