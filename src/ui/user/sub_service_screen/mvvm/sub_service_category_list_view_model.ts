import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import type { Items } from '../../home_screen/model/base_services_category';

/** The sub-services of a catalogue entry; none is offered yet. */
export class SubServicesCategoryViewModel extends BaseChangeNotifier {
  constructor(readonly item: Items) {
    super();
  }
}
