import {
  CommonActions,
  useNavigation,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce, liveRegion } from '../../../platform/assistive';
import { SystemBars } from '../../../platform/system_bars';
import { navigationRef } from '../../../foundation/navigation';
import { useRequiredArgument } from '../../../foundation/route_argument';
import { ThemeContext, themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { onEscapeKey } from '../../../platform/escape_key';
import { useKeptFocus } from '../../../platform/kept_focus';
import { embeddedCall } from '../../../platform/embedded_call';
import { videoCall } from '../../../platform/video_call';
import type { VideoCallAdapter } from '../../../platform/video_call_types';
import type { TranslationKey } from '../../../utils/translation_key';
import { AppButton } from '../../widgets/controls/app_button';
import { AppDialog } from '../../widgets/sheets/app_dialog';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';
import { LoadingIndicator } from '../../widgets/layout/loading_indicator';
import { callStartOf, isCallArgument, type CallPeer, type CallStart } from '../model/call_start';
import { CallLife } from '../mvvm/call_life';
import { openCall } from '../mvvm/open_call';
import { CallViewModel, type CallState } from '../mvvm/call_view_model';
import { useLanguageFinder } from '../../widgets/controls/language_names';
import { openSupportChat } from '../../more/ui/support_contact';
import { CallWaitingPanel, NoInterpreterActions } from './call_waiting_panel';
import { AgoraCall } from './agora_call';
import { CallControls } from './call_controls';
import { callColorsFor, videoTheme } from './call_colors';
import { CallTimer } from './call_timer';
import { ScreenHeading } from '../../widgets/layout/screen_heading';
import type { RouteScreen } from '../../../foundation/routes';
import type { Agoradata } from '../model/agoradata';

const SCREEN_ID = 'AgoraScreen';

const WAITING_KEYS: Record<CallPeer, TranslationKey> = {
  interpreter: 'call_waiting_interpreter',
  guide: 'call_waiting_guide',
  client: 'call_waiting_client',
};

/** The call data names its engine; without a name it is the provider's, as before. */
export function adapterFor(start: CallStart): VideoCallAdapter {
  return start.data.engine === 'embedded' ? embeddedCall : videoCall;
}

/** The translation key of what the screen says in each state. */
export function stateTextKey(viewModel: CallViewModel): TranslationKey {
  const state: CallState = viewModel.state;
  switch (state) {
    case 'invalid':
      return 'call_invalid_data';
    case 'unavailable':
      return 'call_unavailable';
    case 'asking_permission':
      return 'call_state_asking_permission';
    case 'permission_denied':
      return viewModel.canOpenSettings
        ? 'call_permission_denied_settings'
        : 'call_permission_denied_browser';
    case 'connecting':
      return 'call_state_connecting';
    case 'waiting':
      return WAITING_KEYS[viewModel.start.peer];
    case 'connected':
      return 'call_state_connected';
    case 'reconnecting':
      return 'call_state_reconnecting';
    case 'ended':
      return viewModel.endReason === 'other_left' ? 'call_ended_other_left' : 'call_ended_user';
    case 'failed':
      if (viewModel.failure === 'no_answer' && viewModel.start.peer === 'guide') {
        return 'call_failed_no_answer_guide';
      }
      return `call_failed_${viewModel.failure ?? 'join'}`;
  }
}

/**
 * Where the video call runs. Opened with the fetched call data (never through the address: a
 * reload goes back to the start); every way out leaves the channel and stops camera and
 * microphone.
 */
export const AgoraScreen: RouteScreen<CallStart | Agoradata> = function AgoraScreen() {
  const argument = useRequiredArgument(isCallArgument);
  const video = videoTheme(useTheme());
  // Buttons, spinner and dialog of the call take its dark look too, and so do the system's bars.
  return (
    <ThemeContext.Provider value={video}>
      <SystemBars dark={video.dark} page={video.colors.page} />
      {argument ? <Call argument={argument} /> : <NoCall />}
    </ThemeContext.Provider>
  );
};

function NoCall() {
  const styles = useStyles();
  return <View testID={SCREEN_ID} style={styles.page} />;
}

function Call({ argument }: { argument: Parameters<typeof callStartOf>[0] }) {
  const { t } = useLanguage();
  const theme = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const findLanguage = useLanguageFinder();
  const [viewModel] = useState(() => {
    const start = callStartOf(argument);
    return new CallViewModel(
      start,
      adapterFor(start),
      undefined,
      new CallLife(start, { findLanguage }),
    );
  });
  useNotifier(viewModel);
  const [confirming, setConfirming] = useState<NavigationAction | null>(null);
  const leaving = useRef(false);
  // The call's controls give way to retry and back when it ends or fails, and back again; a
  // call the user ended leaves the screen, and the screen it goes back to takes the focus.
  const actionsArea = useRef<View>(null);
  useKeptFocus(actionsArea, viewModel.isLive || viewModel.endReason === 'user');

  useEffect(() => {
    void AgoraCall.instance.join(viewModel);
    return () => void AgoraCall.instance.release(viewModel);
  }, [viewModel]);

  // The live region below says each state on web and Android; iOS has none, so it is said there.
  // Saying it on Android too would say every state twice.
  const stateKey = stateTextKey(viewModel);
  useEffect(() => announce(t(stateKey), 'polite'), [stateKey, t]);

  // The system back action, a back gesture and Escape end a running call after one question.
  const live = viewModel.isLive;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!live || leaving.current) return;
        event.preventDefault();
        setConfirming(event.data.action);
      }),
    [navigation, live],
  );
  const leave = (action?: NavigationAction) => {
    if (action) navigation.dispatch(action);
    else if (navigation.canGoBack()) navigation.goBack();
    else if (navigationRef.isReady())
      navigationRef.resetRoot({ index: 0, routes: [{ name: '/' }] });
  };

  const endCall = async (action?: NavigationAction) => {
    setConfirming(null);
    leaving.current = true;
    await viewModel.hangUp();
    leave(action);
  };

  // The closed call gives way to a new one, asked as this one was.
  const startAgain = () => openCall(viewModel.life, 'replace', viewModel.life.againOptions);

  const goBack = () => {
    leaving.current = true;
    leave();
  };

  // Escape asks itself rather than through the navigator, so the question never depends on it.
  useEffect(() =>
    onEscapeKey(() => {
      if (viewModel.isLive) setConfirming((open) => open ?? CommonActions.goBack());
      else goBack();
    }),
  );
  const VideoView = viewModel.adapterView;
  const client = viewModel.videoClient;
  const remoteUid = viewModel.remoteUid;
  const showRemote = client !== null && remoteUid !== null && viewModel.isLive;
  const remoteMedia = viewModel.remoteMedia;
  // What a reader hears of the other party's microphone and camera turned off (the badge and the
  // name are seen).
  const remoteNote = showRemote
    ? [
        remoteMedia.microphoneOn ? null : t('call_remote_microphone_off_said'),
        remoteMedia.cameraOn ? null : t('call_remote_camera_off'),
      ]
        .filter((note) => note !== null)
        .join('. ')
    : '';
  // The live region below says it on web and Android; iOS has none.
  useEffect(() => {
    if (remoteNote) announce(remoteNote, 'polite');
  }, [remoteNote]);
  const showPreview =
    client !== null && viewModel.isLive && viewModel.state !== 'asking_permission';
  const busy = viewModel.state === 'asking_permission' || viewModel.state === 'connecting';

  return (
    <View
      testID={SCREEN_ID}
      role="main"
      aria-label={t('call_title')}
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingStart: insets.left,
          paddingEnd: insets.right,
        },
      ]}
    >
      <View style={styles.stage}>
        {showRemote ? (
          <VideoView
            key={remoteUid}
            client={client}
            source={{ uid: remoteUid }}
            style={styles.fill}
            testID="RemoteVideo"
          />
        ) : null}
        {showRemote && !remoteMedia.cameraOn ? (
          // Their name in place of the last frame, which would look like a frozen call.
          <View style={[styles.fill, styles.remoteOff]} testID="RemoteCameraOff">
            <AppText variant="titleLarge" style={styles.remoteName}>
              {viewModel.peerName ?? t('call_remote_camera_off')}
            </AppText>
            {viewModel.peerName ? (
              <AppText style={styles.note}>{t('call_remote_camera_off')}</AppText>
            ) : null}
          </View>
        ) : null}
        {showRemote && !remoteMedia.microphoneOn ? (
          <View style={styles.remoteBadge} testID="RemoteMicrophoneOff">
            <AppIcon name="microphone-off" size={20} color={callColorsFor(theme).text} />
            <AppText style={styles.note}>{t('call_remote_microphone_off')}</AppText>
          </View>
        ) : null}
        {showPreview && viewModel.cameraOn ? (
          <VideoView
            client={client}
            source="local"
            style={showRemote ? styles.pip : styles.fill}
            testID="LocalVideo"
          />
        ) : null}
        <View style={styles.banner}>
          <ScreenHeading variant="titleMedium" style={styles.title}>
            {t('call_title')}
          </ScreenHeading>
          <View {...liveRegion('polite')} aria-atomic style={styles.stateRow}>
            <AppText testID="call_state" variant="titleLarge" style={styles.stateText}>
              {t(stateKey)}
            </AppText>
          </View>
          {viewModel.state === 'waiting' &&
          viewModel.life.tracked &&
          viewModel.start.peer !== 'client' ? (
            <CallWaitingPanel life={viewModel.life} onCancel={() => void endCall()} />
          ) : null}
          {busy ? <LoadingIndicator color={callColorsFor(theme).text} size={28} /> : null}
          {viewModel.state === 'connected' && viewModel.connectedAt !== null ? (
            <CallTimer since={viewModel.connectedAt} />
          ) : null}
          {viewModel.isLive && !viewModel.cameraOn ? (
            <AppText style={styles.note}>{t('call_camera_is_off')}</AppText>
          ) : null}
          {viewModel.isLive && viewModel.videoOnly ? (
            <AppText testID="call_video_only" style={styles.note}>
              {t('call_video_only')}
            </AppText>
          ) : viewModel.isLive && !viewModel.microphoneOn ? (
            <AppText style={styles.note}>{t('call_microphone_is_off')}</AppText>
          ) : null}
          {showRemote && viewModel.soundBlocked ? (
            <AppButton
              labelKey="call_unmute_remote"
              testID="call_unmute_remote"
              variant="outlined"
              onPress={() => viewModel.unmuteRemote()}
            />
          ) : null}
        </View>
        {showRemote ? (
          // There from the other party's arrival, so that a change is heard.
          <View role="status" aria-live="polite" style={styles.readerOnly} testID="RemoteMediaNote">
            <AppText>{remoteNote}</AppText>
          </View>
        ) : null}
      </View>
      <View ref={actionsArea}>
        {viewModel.isLive ? (
          <CallControls
            microphoneOn={viewModel.microphoneOn}
            cameraOn={viewModel.cameraOn}
            onMicrophone={() => void viewModel.toggleMicrophone()}
            onCamera={() => void viewModel.toggleCamera()}
            onSwitchCamera={() => void viewModel.switchCamera()}
            onEnd={() => void endCall()}
            torch={
              viewModel.torchAvailable
                ? { on: viewModel.torchOn, onPress: () => void viewModel.toggleTorch() }
                : undefined
            }
          />
        ) : (
          <View style={styles.actions}>
            {viewModel.failure === 'no_answer' && viewModel.state === 'failed' ? (
              <NoInterpreterActions
                onTryAgain={() => void startAgain()}
                onSupport={openSupportChat}
              />
            ) : (viewModel.state === 'failed' || viewModel.state === 'permission_denied') &&
              (viewModel.life.startsAgain || !viewModel.life.tracked) ? (
              <AppButton
                labelKey="retry"
                testID="call_retry"
                fullWidth
                onPress={() => {
                  // A question left from the call that ended must not come back with this one.
                  setConfirming(null);
                  // A call the service closed is asked for anew; an untracked one rejoins.
                  if (viewModel.life.startsAgain) void startAgain();
                  else void AgoraCall.instance.join(viewModel);
                }}
              />
            ) : null}
            {viewModel.state === 'permission_denied' && viewModel.canOpenSettings ? (
              <AppButton
                labelKey="call_open_settings"
                variant="outlined"
                fullWidth
                onPress={() => void viewModel.openSettings()}
              />
            ) : null}
            <AppButton
              labelKey="back"
              testID="call_back"
              variant="outlined"
              fullWidth
              onPress={goBack}
            />
          </View>
        )}
      </View>
      <AppDialog
        // The other side or the line may end the call first: the question is moot then, and a
        // dialog would keep the end from readers, the page behind it being hidden from them.
        visible={confirming !== null && viewModel.isLive}
        onClose={() => setConfirming(null)}
        labelKey="call_end_question"
        testID="DialogEndCall"
      >
        <View style={styles.dialogActions}>
          <AppButton
            labelKey="call_end"
            testID="confirm_end_call"
            style={styles.endButton}
            textStyle={styles.endText}
            onPress={() => void endCall(confirming ?? undefined)}
          />
          <AppButton labelKey="call_stay" variant="outlined" onPress={() => setConfirming(null)} />
        </View>
      </AppDialog>
    </View>
  );
}

const useStyles = themedStyles((t) => {
  const k = callColorsFor(t);
  return {
    page: { flex: 1, backgroundColor: k.page },
    stage: { flex: 1, overflow: 'hidden' },
    fill: { ...StyleSheet.absoluteFill, backgroundColor: k.page },
    pip: {
      position: 'absolute',
      bottom: 16,
      end: 16,
      width: 112,
      height: 150,
      borderRadius: 12,
      overflow: 'hidden',
      borderWidth: 2,
      borderColor: k.text,
      backgroundColor: k.page,
    },
    banner: {
      marginTop: 16,
      marginHorizontal: 16,
      padding: 16,
      borderRadius: 16,
      backgroundColor: k.banner,
      borderWidth: k.edgeWidth,
      borderColor: k.edge,
      alignItems: 'center',
      gap: 8,
      alignSelf: 'stretch',
    },
    title: { color: k.text, textAlign: 'center' },
    stateRow: { alignSelf: 'stretch' },
    // Large and plain: deaf users read the state instead of hearing a tone.
    stateText: { color: k.text, textAlign: 'center', fontSize: 26, lineHeight: 36 },
    note: { color: k.text, textAlign: 'center', fontSize: 16 },
    // Heard, not seen: the badge and the name already show it.
    readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
    remoteOff: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
    remoteName: { color: k.text, textAlign: 'center', fontSize: 28, lineHeight: 38 },
    // Low on their video, clear of the banner and of the own preview in the other corner.
    remoteBadge: {
      position: 'absolute',
      bottom: 16,
      start: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingVertical: 6,
      paddingHorizontal: 10,
      borderRadius: 12,
      backgroundColor: k.banner,
      borderWidth: k.edgeWidth,
      borderColor: k.edge,
    },
    actions: { padding: 16, gap: 12 },
    dialogActions: { gap: 12, marginTop: 8 },
    endButton: { backgroundColor: k.end },
    endText: { color: k.onEnd },
  };
});
