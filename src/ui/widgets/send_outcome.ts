import { tr } from '../../app/localization';
import type { BaseChangeNotifier } from '../../mvvvm/base_change_notifier';
import { showErrorToast, showSuccesToast } from '../../utils/dialogs';

/**
 * Tells how a form's send ended: the confirmation and `leave`, or the failure once. The outcome
 * is told even when the user has left meanwhile; only the leaving waits for them.
 */
export function reportSendOutcome(viewModel: BaseChangeNotifier, leave: () => void): void {
  if (viewModel.isDone) {
    showSuccesToast(tr('done_send'));
    if (!viewModel.isDisposed) leave();
  } else if (viewModel.errorMessage) {
    showErrorToast(viewModel.errorMessage);
    viewModel.clearErrorSilently();
  }
}
