import { pushNamed, replaceNamed } from '../../../app/navigation';
import type { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { Repository } from '../../../resources/repository';
import { showErrorToast } from '../../../utils/dialogs';
import { AgoraCall } from '../ui/agora_call';

/** Whether the call screen goes on top of the caller or takes its place. */
export type CallScreenPlacement = 'push' | 'replace';

/**
 * Opens the video-call screen for a view model's button: the call data is fetched (and dropped:
 * the call screen starts no call yet), the call holder is made sure of, then the screen opens.
 * While the fetch runs the owner is loading, so its button gives way to the spinner and a
 * second press does nothing. A failed fetch tells the user and leaves the caller where it is.
 * Yields whether the call screen was opened.
 */
export async function openCall(
  owner: BaseChangeNotifier,
  placement: CallScreenPlacement = 'push',
): Promise<boolean> {
  if (owner.isLoading) return false;
  const fetched = await owner.run(async () => {
    await Repository.instance.getAgoraDataToken();
    void AgoraCall.instance;
  });
  // The user may have left the screen while the data was on its way.
  if (owner.isDisposed) return false;
  if (!fetched) {
    showErrorToast(owner.errorMessage);
    return false;
  }
  if (placement === 'replace') replaceNamed('/agora_screen');
  else pushNamed('/agora_screen');
  return true;
}
