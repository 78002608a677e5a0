import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';

/**
 * What stands behind a picture from the service: nothing on a light page; on a dark one a light
 * plate, since the service's drawings are dark on light and would sink into the page.
 */
export function PicturePlate({ size, children }: { size: number; children: ReactNode }) {
  const theme = useTheme();
  const styles = useStyles();
  if (!theme.dark) return <>{children}</>;
  return (
    <View testID="PicturePlate" style={[styles.plate, { width: size, height: size }]}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  plate: { backgroundColor: t.colors.plate, borderRadius: 12, overflow: 'hidden' },
}));
