import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import { Repository } from '../../../../resources/repository';
import { servicePictureUrl } from '../../../../resources/service_picture';
import type { Items } from '../../home_screen/model/base_services_category';
import type { BlindGuideCategory } from '../model/blind_guide_category';
import { BlindRequestServicesViewModel } from './blind_request_service_view_model';

/** The screens a category opens, each with a `BlindRequestServicesViewModel`. */
export type BlindCategoryRoute =
  '/blind_request_services' | '/RequestBlindGuideScreenMain1' | '/blind_request_services2';

/**
 * Where a tapped category leads: by its place in the grid only. The first asks for a document,
 * the second offers a meeting place or a written note (without this choice the noted request
 * could not be reached at all), every later one offers a call, a picture or a clip.
 */
export function blindCategoryRoute(index: number): BlindCategoryRoute {
  if (index === 0) return '/blind_request_services';
  if (index === 1) return '/RequestBlindGuideScreenMain1';
  return '/blind_request_services2';
}

/** The blind-guide categories of a catalogue entry. */
export class BlindGuideCategoryListViewModel extends BaseChangeNotifier {
  /** Null until a load succeeds; a failed load keeps what was there. */
  categories: readonly BlindGuideCategory[] | null = null;

  constructor(readonly item: Items) {
    super();
  }

  /** Loads the categories; the opener starts it before the screen shows. */
  getBlindGuideCategoryList(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    // A retry starts clean, so an empty answer then shows as empty, not as the old failure.
    this.clearErrorSilently();
    return this.guarded(async () => {
      this.categories = await Repository.instance.getBlindGuideCategoryList();
    });
  }

  /** Where a category's picture is served, when it names one. */
  pictureUrl(category: BlindGuideCategory): string | null {
    return servicePictureUrl(category);
  }

  /** The screen a tap on the category at `index` opens, with its own new view model. */
  opening(
    category: BlindGuideCategory,
    index: number,
  ): { route: BlindCategoryRoute; argument: BlindRequestServicesViewModel } {
    return {
      route: blindCategoryRoute(index),
      argument: new BlindRequestServicesViewModel(this.item, category),
    };
  }
}
