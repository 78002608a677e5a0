import type { FastifyInstance } from 'fastify';

import { answerConditionally } from '../conditional';
import type { ServiceContext } from '../context';
import { type ItemsPage, readPage } from '../query';

interface CountryDto {
  id: string;
  titleEn: string;
  titleAr: string;
  countryCode: string;
  dialCode: string;
}

interface LanguageDto {
  id: string;
  titleEn: string;
  titleAr: string;
  languageCode: string;
}

export function referenceRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  // The lists change only with the seed: a client that has them is told so in a bodiless 304.
  const conditional = { onSend: answerConditionally };
  app.get('/api/app/country', conditional, async (request): Promise<ItemsPage<CountryDto>> => {
    const { skip, max } = readPage(request.query);
    const items = db
      .prepare(
        `SELECT id, title_en AS titleEn, title_ar AS titleAr, iso_code AS countryCode, dial_code AS dialCode
         FROM countries ORDER BY sort_order LIMIT ? OFFSET ?`,
      )
      .all(max, skip) as CountryDto[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM countries').get() as { n: number };
    return { items, totalCount: n };
  });

  const languages = (where: string) =>
    async function list(request: { query: unknown }): Promise<ItemsPage<LanguageDto>> {
      const { skip, max } = readPage(request.query);
      const items = db
        .prepare(
          `SELECT id, title_en AS titleEn, title_ar AS titleAr, language_code AS languageCode
           FROM languages WHERE ${where} ORDER BY sort_order LIMIT ? OFFSET ?`,
        )
        .all(max, skip) as LanguageDto[];
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM languages WHERE ${where}`).get() as {
        n: number;
      };
      return { items, totalCount: n };
    };
  // The WHERE texts are fixed here; nothing from the request reaches them.
  app.get('/api/app/language', conditional, languages("kind = 'spoken'"));
  app.get('/api/app/language/sign-languages', conditional, languages("kind = 'sign'"));
  app.get(
    '/api/app/language/default-languages',
    conditional,
    languages("kind = 'spoken' AND is_default = 1"),
  );
}
