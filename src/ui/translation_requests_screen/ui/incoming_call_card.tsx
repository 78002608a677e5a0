/*
 * Draws the calls waiting for an interpreter as ringing cards, under an announcement line and, for
 * an account not yet approved, a notice. The list subscribes to the view model and hands each card
 * its offer, whether that offer is being taken, and one shared callback. A press goes back through
 * that callback to the view model, whose changes redraw the list. Each card keeps its own pulse
 * and waiting clock, and its glow and border both follow the reduced-motion setting.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Platform, View } from 'react-native';

import { themedStyles, useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { useNotifier } from '../../../mvvvm/use_notifier';
import { AppButton } from '../../widgets/controls/app_button';
import { AppIcon } from '../../widgets/controls/app_icon';
import { AppText } from '../../widgets/controls/app_text';
import { LanguagePair } from '../../widgets/controls/language_names';
import { useReducedMotion } from '../../widgets/layout/use_reduced_motion';
import type { CallOffer } from '../../agora_screen/model/call_record';
import { SERVICE_KEYS, useSecondsSince } from '../../agora_screen/ui/call_waiting_panel';
import { callTimeText } from '../../agora_screen/ui/call_timer';
import type { IncomingCallsViewModel } from '../mvvm/incoming_calls_view_model';

/** A slow glow of the card's edge while it rings; still when the user asked for less motion. */
function usePulse(still: boolean): Animated.Value {
  // Held in state so the same animated value survives every redraw; a new one each time would cut
  // the running loop off from the view.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (still) {
      // Stopping the loop can leave the opacity partway, say at 0.6, so it is set back to fully
      // lit.
      pulse.setValue(1);
      return;
    }
    // One round takes 1200 ms: down from 1 to 0.35, then back to 1, so the loop restarts without a
    // jump. Web has no native animation driver, so there it runs in JavaScript.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 0.35,
          duration: 600,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 600,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own; this stops it when the card goes or the motion setting
    // changes.
    return () => loop.stop();
  }, [pulse, still]);
  return pulse;
}

/**
 * Redrawn by its parent only when the offer object, the taking flag or the callback changes, so
 * the parent must pass a stable callback.
 */
export const IncomingCallCard = memo(function IncomingCallCard({
  offer,
  taking,
  onTake,
}: {
  offer: CallOffer;
  taking: boolean;
  onTake: (offer: CallOffer) => void;
}) {
  const { t } = useLanguage();
  const theme = useTheme();
  const styles = useStyles();
  const still = useReducedMotion();
  const pulse = usePulse(still);
  // An unreadable time counts from when the card came.
  const [shownAt] = useState(Date.now);
  // Date.parse gives NaN for text it can't read. The fallback time is fixed in state, since
  // reading the clock at each redraw would hold the wait at zero.
  const created = Date.parse(offer.createdAt);
  // The hook counts seconds and the formatter takes milliseconds: a call created 65 seconds ago
  // gives 65000, shown as 1:05.
  const waited = callTimeText(useSecondsSince(Number.isNaN(created) ? shownAt : created) * 1000);
  // The ring is stretched over the card, so it lets touches through to the accept button and is
  // hidden from screen readers.
  return (
    <View testID="incoming_call" style={[styles.card, still ? styles.still : null]}>
      {/* The ring seen: deaf interpreters see it where others hear it. */}
      <Animated.View
        aria-hidden
        pointerEvents="none"
        style={[styles.ring, { opacity: pulse }]}
        testID="incoming_call_pulse"
      />
      <View style={styles.top}>
        <AppIcon name="bell-outline" size={32} color={theme.colors.primary} />
        <AppText variant="titleLarge" role="heading" aria-level={2} style={styles.title}>
          {t('incoming_call_title')}
        </AppText>
      </View>
      <AppText variant="titleMedium" style={styles.service} testID="incoming_call_service">
        {t(SERVICE_KEYS[offer.service])}
      </AppText>
      <LanguagePair
        fromId={offer.fromLanguageId}
        toId={offer.toLanguageId}
        testID="incoming_call_languages"
      />
      <AppText testID="incoming_call_client">
        {`${t('incoming_call_client')}: ${offer.clientName}`}
      </AppText>
      <AppText testID="incoming_call_waited" role="timer">
        {`${t('incoming_call_waited')} ${waited}`}
      </AppText>
      <AppButton
        labelKey="incoming_call_accept"
        testID="incoming_call_accept"
        label={`${t('incoming_call_accept')}: ${offer.clientName}`}
        busy={taking}
        onPress={() => onTake(offer)}
        style={styles.accept}
        textStyle={styles.acceptText}
      />
    </View>
  );
});

/** The waiting calls on top of the inbox, with what is said when one arrives. */
export function IncomingCalls({ viewModel }: { viewModel: IncomingCallsViewModel }) {
  const styles = useStyles();
  const { t } = useLanguage();
  useNotifier(viewModel);
  // Stable while the view model stays the same, which lets the memoised cards skip redraws. The
  // promise is dropped, so what comes of the take is seen through the view model's fields.
  const take = useCallback((offer: CallOffer) => void viewModel.take(offer), [viewModel]);
  // The announcement line stays mounted even when empty, because a live region reports changes to
  // text it already holds. Once no call waits its text is blanked, so a call that has gone is not
  // still announced. The approval notice and the cards are decided separately.
  return (
    <View style={styles.area}>
      <AppText
        testID="IncomingCallAnnouncement"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={viewModel.announcement && viewModel.calls.length > 0 ? styles.said : styles.silent}
      >
        {viewModel.calls.length > 0 ? viewModel.announcement : ''}
      </AppText>
      {!viewModel.approved ? (
        <View testID="inbox_awaits_approval" style={styles.approval}>
          <AppText variant="titleMedium" style={styles.approvalText}>
            {t('inbox_awaits_approval')}
          </AppText>
        </View>
      ) : null}
      {viewModel.calls.length > 0 ? (
        <View role="list" aria-label={t('incoming_calls')} style={styles.cards}>
          {viewModel.calls.map((offer) => (
            <View role="listitem" key={offer.callId}>
              <IncomingCallCard
                offer={offer}
                taking={viewModel.takingId === offer.callId}
                onTake={take}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Here t is the theme, not the translator of the components above. The shared card style is spread
 * first so that the margins and padding after it win. Start and end are used instead of left and
 * right, so the ring also fits right-to-left layouts.
 */
const useStyles = themedStyles((t) => {
  const c = t.colors;
  return {
    area: { paddingHorizontal: 10 },
    cards: { gap: 10, paddingTop: 6 },
    card: {
      ...t.card,
      marginTop: 0,
      marginBottom: 0,
      padding: 12,
      gap: 6,
      borderWidth: 2,
      borderColor: c.primary,
      overflow: 'hidden',
    },
    // Less motion: the highlight stays lit instead of pulsing.
    still: { borderWidth: 4, backgroundColor: c.primaryContainer },
    ring: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      start: 0,
      end: 0,
      borderWidth: 4,
      borderRadius: 12,
      borderColor: c.primary,
    },
    top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { color: c.primary, fontWeight: '700', flexShrink: 1 },
    service: { fontWeight: '700' },
    accept: { backgroundColor: c.primary, marginTop: 4 },
    acceptText: { color: c.onPrimary },
    said: { color: c.primary, fontWeight: '700', paddingVertical: 4 },
    silent: { height: 0, overflow: 'hidden' },
    approval: {
      ...t.card,
      marginTop: 6,
      marginBottom: 0,
      padding: 12,
      backgroundColor: c.primaryContainer,
    },
    approvalText: { color: c.onPrimaryContainer, textAlign: 'center' },
  };
});
