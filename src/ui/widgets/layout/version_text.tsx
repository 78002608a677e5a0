import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLanguage } from '../../../foundation/use_language';
import { readAppInfo, UNKNOWN_APP_INFO } from '../../../platform/app_info';
import { AppText } from '../controls/app_text';

/** The installed version, "Unknown" until the platform has answered. */
export function useAppVersion(): string {
  const [version, setVersion] = useState(UNKNOWN_APP_INFO.version);
  useEffect(() => {
    let shown = true;
    readAppInfo()
      .then((info) => {
        if (shown) setVersion(info.version);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

/** "Version 1.0.0" in the interface language; a version the platform never told reads as such. */
export function VersionText({ version }: { version: string }) {
  const { t } = useLanguage();
  const value = version === UNKNOWN_APP_INFO.version ? t('version_unknown') : version;
  return (
    <AppText variant="titleSmall" testID="version" style={styles.version}>
      {`${t('version')} ${value}`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  version: { textAlign: 'center', marginTop: 8 },
});
