import { pushNamed, pushNamedAndRemoveAll } from '../foundation/navigation';
import type { RouteName } from '../foundation/routes';

type UncheckedOpen = (route: RouteName, argument?: unknown) => void;

/*
 * A route opened with any argument or none, as a reload or a deep link on web opens it. The
 * typed openers refuse that; here the screen's own check of what it received is under test.
 */
export const pushUnchecked = pushNamed as UncheckedOpen;
export const pushUncheckedAndRemoveAll = pushNamedAndRemoveAll as UncheckedOpen;
