/*
 * Reads the service catalogue, the broadcast categories with their videos, and the blind-guide
 * lists, and turns the answers into model objects. Apart from the video list, the reads go through
 * the context's shared request wrapper with an empty header map, so they add no bearer of their
 * own. The video read builds its own request, because it sends the session's token with a private
 * set of headers.
 */
import { VideoListModel } from '../model/video_sections_model';
import {
  BlindGuideCategory,
  blindGuideCategoryFromJson,
} from '../ui/user/blind_sections_screen/model/blind_guide_category';
import { BaseServicesCategory } from '../ui/user/home_screen/model/base_services_category';
import { RequestType } from './api_provider';
import { type EndpointContext, items, segment } from './endpoint_context';

/** The service catalogue, the video sections and the blind-guide lists. */
export class CatalogueEndpoints {
  constructor(private readonly ctx: EndpointContext) {}

  async getBaseServicesCategory(): Promise<BaseServicesCategory> {
    return BaseServicesCategory.fromJson(
      await this.ctx.call({}, RequestType.get, '/api/app/base-services-category?MaxResultCount=50'),
    );
  }

  async getBroadCastCategory(): Promise<BaseServicesCategory> {
    return BaseServicesCategory.fromJson(
      await this.ctx.call({}, RequestType.get, '/api/app/broad-cast-category'),
    );
  }

  /** Its own request: only these headers, nothing of the shared map; a 401 renews once. */
  async getListVideoData(sectionId: string): Promise<VideoListModel> {
    const { api, session } = this.ctx;
    const url =
      `${this.ctx.baseUrl()}/api/app/broad-cast/by-category-id?FilterId=${segment(sectionId)}` +
      '&SkipCount=0&MaxResultCount=10';
    const ask = (token: string) =>
      api.getJsonAnswer(url, {
        Accept: 'application/json',
        'Accept-Language': api.acceptLanguage,
        Authorization: `Bearer ${token}`,
      });
    const token = session.signedInUser().accessToken;
    let answer = await ask(token);
    // The refused token goes to the session, which yields the one for the second try. A second 401
    // is not retried: the last answer's value goes to the reader whatever its status.
    if (answer.status === 401) answer = await ask(await session.renewedToken(token));
    return VideoListModel.fromJson(answer.value);
  }

  async getBlindGuideCategoryList(): Promise<BlindGuideCategory[]> {
    return items(
      await this.ctx.call({}, RequestType.get, '/api/app/blind-guide-category'),
      BlindGuideCategory.fromJson,
    );
  }

  async getBlindServiceList(categoryId: string): Promise<BlindGuideCategory[]> {
    // This answer is a bare list rather than an object with `items`, hence the separate reader.
    return blindGuideCategoryFromJson(
      await this.ctx.call(
        {},
        RequestType.get,
        `/api/app/blind-service/${segment(categoryId)}/blind-services-by-category-id`,
      ),
    );
  }
}
