import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { Repository } from '../../../../resources/repository';
import { servicePictureUrl } from '../../../../resources/service_picture';
import type { BaseServicesCategory, Items } from '../../home_screen/model/base_services_category';
import { shownEntries } from '../../home_screen/mvvm/base_services_category_list_view_model';

/**
 * The video sections of a catalogue entry. The screen starts the fetch: the same view model is
 * handed to the placeholder screen of entries without a screen, which needs no sections.
 */
export class VideoSectionsViewModel extends BaseChangeNotifier {
  /** The last sections fetched; a failed fetch keeps the ones before. */
  baseServicesCategory: BaseServicesCategory | null = null;

  constructor(readonly item: Items) {
    super();
  }

  getBroadCastCategory(): Promise<void> {
    return this.guarded(async () => {
      this.baseServicesCategory = await Repository.instance.getBroadCastCategory();
    });
  }

  /** The tiles to show: as many as "totalCount" says, never more than were sent. */
  get sections(): readonly Items[] {
    return shownEntries(this.baseServicesCategory);
  }

  get hasSections(): boolean {
    return this.baseServicesCategory !== null;
  }

  /** The service answered with an empty list (not the same as no list at all). */
  get isEmptyList(): boolean {
    return this.baseServicesCategory?.items?.length === 0;
  }

  pictureUrl(section: Items): string | null {
    return servicePictureUrl(section);
  }
}
