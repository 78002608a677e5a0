import { BaseChangeNotifier } from './base_change_notifier';

/** Offered to the whole application; it has nothing beyond the base. */
export class AuthenticationViewModel extends BaseChangeNotifier {}
