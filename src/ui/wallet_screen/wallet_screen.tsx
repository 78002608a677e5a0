import { ComingSoonTab } from '../user/activity_log_screen/activity_log_screen';

/** The wallet tab: announced, not offered yet. */
export function WalletScreen() {
  return <ComingSoonTab testID="WalletScreen" />;
}
