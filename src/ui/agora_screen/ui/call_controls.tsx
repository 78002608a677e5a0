import { View } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppPressable } from '../../widgets/controls/app_button';
import { AppIcon, type IconName } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';
import { callColorsFor } from './call_colors';

export interface CallControlsProps {
  microphoneOn: boolean;
  cameraOn: boolean;
  onMicrophone: () => void;
  onCamera: () => void;
  onSwitchCamera: () => void;
  onEnd: () => void;
  /** Shown only where the camera in use has a torch. */
  torch?: { on: boolean; onPress: () => void };
}

function Control({
  labelKey,
  testID,
  icon,
  off,
  on,
  end,
  onPress,
}: {
  labelKey: TranslationKey;
  testID: string;
  icon: IconName;
  off?: boolean;
  /** A toggle's state: its name stays, and readers hear whether it is on. */
  on?: boolean;
  end?: boolean;
  onPress: () => void;
}) {
  const { t } = useLanguage();
  const styles = useStyles();
  const k = callColorsFor(useTheme());
  const size = end ? 72 : 56;
  const background = end ? k.end : off ? k.controlOff : k.control;
  return (
    <AppPressable
      labelKey={labelKey}
      testID={testID}
      pressed={on}
      onPress={onPress}
      style={styles.control}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          { backgroundColor: background },
        ]}
      >
        <AppIcon
          name={icon}
          size={end ? 36 : 28}
          color={end ? k.onEnd : off ? k.iconOff : k.text}
        />
      </View>
      {/* The same words as the control's name, for those who read rather than hear. */}
      <AppText numberOfLines={2} style={styles.caption} aria-hidden>
        {t(labelKey)}
      </AppText>
    </AppPressable>
  );
}

/** Microphone, camera, switch camera, the torch where there is one, and the red end-call button. */
export function CallControls(props: CallControlsProps) {
  const { microphoneOn, cameraOn } = props;
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Control
        labelKey="call_microphone"
        testID="call_microphone"
        icon={microphoneOn ? 'microphone' : 'microphone-off'}
        off={!microphoneOn}
        on={microphoneOn}
        onPress={props.onMicrophone}
      />
      <Control
        labelKey="call_camera"
        testID="call_camera"
        icon={cameraOn ? 'video' : 'video-off'}
        off={!cameraOn}
        on={cameraOn}
        onPress={props.onCamera}
      />
      <Control
        labelKey="call_switch_camera"
        testID="call_switch_camera"
        icon="camera-flip"
        onPress={props.onSwitchCamera}
      />
      {props.torch ? (
        <Control
          labelKey="call_torch"
          testID="call_torch"
          icon={props.torch.on ? 'flashlight-off' : 'flashlight'}
          on={props.torch.on}
          onPress={props.torch.onPress}
        />
      ) : null}
      <Control
        labelKey="call_end"
        testID="call_end"
        icon="phone-hangup"
        end
        onPress={props.onEnd}
      />
    </View>
  );
}

const useStyles = themedStyles((t) => {
  const k = callColorsFor(t);
  return {
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      alignItems: 'flex-start',
      paddingVertical: 12,
      paddingHorizontal: 8,
      backgroundColor: k.page,
    },
    control: { flex: 1, alignItems: 'center', gap: 6, minWidth: 72 },
    // In high contrast the circles are black on black: their edge shows them.
    circle: {
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: k.edgeWidth,
      borderColor: k.edge,
    },
    caption: { color: k.text, textAlign: 'center', fontSize: 14 },
  };
});
