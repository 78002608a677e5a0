import { View } from 'react-native';

import { themedStyles } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';

/** The shape of what is loading: round tiles of a grid, picture cards, or rows of text. */
export type SkeletonShape = 'tiles' | 'cards' | 'rows';

const COUNTS: Record<SkeletonShape, number> = { tiles: 6, cards: 2, rows: 4 };

function Bar({ width, height = 12 }: { width: number | `${number}%`; height?: number }) {
  const styles = useStyles();
  return <View style={[styles.block, { width, height, borderRadius: height / 2 }]} />;
}

function Piece({ shape }: { shape: SkeletonShape }) {
  const styles = useStyles();
  if (shape === 'tiles') {
    return (
      <View style={styles.tile}>
        <View style={[styles.block, styles.circle]} />
        <Bar width={96} />
      </View>
    );
  }
  if (shape === 'cards') {
    return (
      <View style={styles.card}>
        <View style={[styles.block, styles.picture]} />
        <Bar width="70%" height={14} />
        <Bar width="45%" />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Bar width="55%" height={14} />
      <Bar width="80%" />
      <Bar width="35%" />
    </View>
  );
}

/** Quiet placeholder shapes in place of a list while its first page loads. */
export function ListSkeleton({ shape }: { shape: SkeletonShape }) {
  const styles = useStyles();
  const { t } = useLanguage();
  return (
    <View
      testID="ListSkeleton"
      role="progressbar"
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      aria-label={t('loading')}
      aria-busy
      style={[styles.frame, shape === 'tiles' && styles.grid]}
    >
      {Array.from({ length: COUNTS[shape] }, (_, i) => (
        <Piece key={i} shape={shape} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  frame: { flex: 1, padding: 10, gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 24 },
  // Where the quiet shade is the page's own colour (high contrast), an edge draws the shapes.
  block: {
    backgroundColor: t.colors.mutedSurface,
    ...(t.colors.mutedSurface === t.colors.page
      ? { borderWidth: t.outlineWidth, borderColor: t.colors.disabled }
      : null),
  },
  tile: { width: 160, alignItems: 'center', gap: 12 },
  circle: { width: 100, height: 100, borderRadius: 50 },
  card: { gap: 10, paddingBottom: 8 },
  picture: { height: 200, borderRadius: 10 },
  row: { gap: 10, padding: 16, borderRadius: 12, backgroundColor: t.colors.card },
}));
