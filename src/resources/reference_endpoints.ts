/*
 * Fetches the country list and three language lists, reading the `items` of a single answer into
 * records. The language methods differ just in their path and meet in one private reader. Nothing
 * here asks for a further page, so MaxResultCount=500 caps what a form can offer.
 */
import { Country } from '../model/country';
import { Language } from '../model/language';
import { RequestType } from './api_provider';
import { type EndpointContext, items } from './endpoint_context';

/** The reference lists the forms choose from. */
export class ReferenceEndpoints {
  constructor(private readonly ctx: EndpointContext) {}

  async getCountry(): Promise<Country[]> {
    return items(
      await this.ctx.call({}, RequestType.get, '/api/app/country?MaxResultCount=500'),
      Country.fromJson,
    );
  }

  getLanguage(): Promise<Language[]> {
    return this.languages('/api/app/language?MaxResultCount=500');
  }

  getSignLanguage(): Promise<Language[]> {
    return this.languages('/api/app/language/sign-languages?MaxResultCount=500');
  }

  getDefaultLanguage(): Promise<Language[]> {
    return this.languages('/api/app/language/default-languages?MaxResultCount=500');
  }

  private async languages(path: string): Promise<Language[]> {
    return items(await this.ctx.call({}, RequestType.get, path), Language.fromJson);
  }
}
