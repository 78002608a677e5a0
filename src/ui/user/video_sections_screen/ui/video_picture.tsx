import { useMemo, useState } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../../../../foundation/theme';
import type { VideoListData } from '../../../../model/video_sections_model';
import { NeutralDrawing } from '../../../widgets/controls/neutral_picture';
import { videoPictureUri } from '../model/video_picture';

export interface VideoPictureProps {
  video: VideoListData;
  /** Size and corners; the picture fills the box. */
  style: StyleProp<ViewStyle>;
  iconSize?: number;
}

/** The video's own picture, decoded in memory; a neutral one when it has none that can be drawn. */
export function VideoPicture({ video, style, iconSize = 48 }: VideoPictureProps) {
  const styles = useStyles();
  const uri = useMemo(() => videoPictureUri(video.pictureBase64), [video]);
  const [failed, setFailed] = useState(false);
  if (uri === null || failed) {
    return (
      <View
        testID={`NeutralVideoPicture-${video.id}`}
        style={[styles.neutral, style]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <NeutralDrawing shape="wide" width={iconSize * 2} height={iconSize * 1.125} />
      </View>
    );
  }
  return (
    <View style={[styles.clip, style]}>
      <Image
        accessibilityIgnoresInvertColors
        testID={`VideoPicture-${video.id}`}
        source={{ uri }}
        style={styles.fill}
        resizeMode="cover"
        accessible={false}
        // On web the label becomes the picture's alt text: empty marks it decorative.
        accessibilityLabel=""
        alt=""
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  neutral: {
    backgroundColor: t.colors.mutedSurface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // A picture with see-through parts keeps the light plate the service's pictures expect.
  clip: { overflow: 'hidden', backgroundColor: t.colors.plate },
  fill: { width: '100%', height: '100%' },
}));
