import { pushNamed, replaceNamed } from '../../../foundation/navigation';
import type { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { videoCall } from '../../../platform/video_call';
import type { CallEngine, VideoCallAdapter } from '../../../platform/video_call_types';
import { Repository } from '../../../resources/repository';
import { showErrorToast } from '../../../utils/dialogs';
import { CallStart, type CallStartOptions } from '../model/call_start';
import { AgoraCall } from '../ui/agora_call';

/** The engine the last call data of this run named; none yet: unknown. */
let lastEngine: CallEngine | null = null;

/**
 * A request screen is open: the provider's library is fetched ahead when the service is known to
 * use the provider. Unknown, nothing is fetched: the embedded engine needs no library at all.
 */
export function warmCall(adapter: VideoCallAdapter = videoCall): void {
  if (lastEngine === 'provider') adapter.prepare?.();
}

/** Whether the call screen goes on top of the caller or takes its place. */
export type CallScreenPlacement = 'push' | 'replace';

/**
 * Opens the video-call screen for a view model's button: the call data is fetched, the call
 * holder is made sure of, then the screen opens with the data and joins the call.
 * While the fetch runs the owner is loading, so its button gives way to the spinner and a
 * second press does nothing. A failed fetch tells the user and leaves the caller where it is.
 * Yields whether the call screen was opened.
 */
export async function openCall(
  owner: BaseChangeNotifier,
  placement: CallScreenPlacement = 'push',
  options: CallStartOptions = {},
): Promise<boolean> {
  if (owner.isLoading) return false;
  let start: CallStart | undefined;
  const signedIn = Repository.instance.currentUser !== null;
  const fetched = await owner.run(async () => {
    // A request names what was asked, so the service can queue it; without one, the old ask.
    const repository = Repository.instance;
    const data = options.request
      ? await repository.openCall(options.request)
      : await repository.getAgoraDataToken();
    lastEngine = data.engine;
    start = new CallStart(data, options);
    void AgoraCall.instance;
  });
  // The user may have left the screen while the data was on its way.
  if (owner.isDisposed) return false;
  if (!fetched || start === undefined) {
    // A session that ended meanwhile is told by the sign-in screen it leads to, once.
    const sessionEnded = signedIn && Repository.instance.currentUser === null;
    if (!sessionEnded) showErrorToast(owner.errorMessage);
    return false;
  }
  if (placement === 'replace') replaceNamed('/agora_screen', start);
  else pushNamed('/agora_screen', start);
  return true;
}
