import { Share } from 'react-native';

import type { ShareResult } from './share_types';

export type { ShareResult } from './share_types';

/** Opens the platform's share sheet with one text and no subject. */
export async function shareText(text: string): Promise<ShareResult> {
  try {
    const answer = await Share.share({ message: text });
    return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
