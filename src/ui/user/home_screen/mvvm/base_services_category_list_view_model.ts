import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { Repository } from '../../../../resources/repository';
import { servicePictureUrl } from '../../../../resources/service_picture';
import type { BaseServicesCategory, Items } from '../model/base_services_category';

/**
 * The entries the grid shows: as many as the service reports in "totalCount", never more than it
 * sent, none when it reports no count.
 */
export function shownEntries(category: BaseServicesCategory | null): readonly Items[] {
  const entries = category?.items ?? [];
  const count = Math.max(0, category?.totalCount ?? 0);
  return entries.slice(0, Math.min(count, entries.length));
}

/** The services catalogue of the home tab; one per showing of the tab. */
export class BaseServicesCategoryViewModel extends BaseChangeNotifier {
  /** The last catalogue fetched; a failed fetch keeps the one before. */
  baseServicesCategory: BaseServicesCategory | null = null;

  getServicesCategory(): Promise<void> {
    return this.guarded(async () => {
      this.baseServicesCategory = await Repository.instance.getBaseServicesCategory();
    });
  }

  get entries(): readonly Items[] {
    return shownEntries(this.baseServicesCategory);
  }

  /** The service answered with an empty list (not the same as no list at all). */
  get isEmptyList(): boolean {
    return this.baseServicesCategory?.items?.length === 0;
  }

  /** Where an entry's picture is served, when it names one. */
  pictureUrl(item: Items): string | null {
    return servicePictureUrl(item);
  }
}
