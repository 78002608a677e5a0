import type { FastifyInstance } from 'fastify';

import { badRequest, notFound } from '../api_error';
import { type ServiceContext, requireSignedIn } from '../context';
import { svgBase64 } from '../pictures';
import { type ItemsPage, queryText, readPage } from '../query';

interface EntryRow {
  id: string;
  base_services_type: number;
  title_ar: string;
  title_en: string;
  sub_title_ar: string;
  sub_title_en: string;
  svg: string | null;
  jpg: string | null;
  is_soon: number;
  is_active: number;
  creation_time: string;
}

function entryDto(row: EntryRow): Record<string, unknown> {
  return {
    id: row.id,
    baseServicesType: row.base_services_type,
    titleAr: row.title_ar,
    titleEn: row.title_en,
    subTitleAr: row.sub_title_ar,
    subTitleEn: row.sub_title_en,
    svg: row.svg,
    // The same icon as Base64, for readers that take pictures as bytes.
    svgBytes: row.svg === null ? null : svgBase64(row.svg),
    jpg: row.jpg,
    isSoon: row.is_soon === 1,
    isActive: row.is_active === 1,
    creationTime: row.creation_time,
    creatorId: null,
    lastModificationTime: null,
    lastModifierId: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
  };
}

interface VideoRow {
  id: string;
  category_id: string;
  category_name: string;
  title_ar: string;
  title_en: string;
  sub_title_ar: string;
  sub_title_en: string;
  picture: string | null;
  url: string;
  video_length: number;
  language_from: string;
  language_to: string;
  from_name: string;
  to_name: string;
  video_owner: string;
  video_translator: string;
  sort_order: number;
  creation_time: string;
}

const youtubeIdOf = (url: string): string | null =>
  /(?:[?&]v=|youtu\.be\/|\/embed\/|\/shorts\/)([A-Za-z0-9_-]{11})/.exec(url)?.[1] ?? null;

// Every member the app's video record reads, in its order.
function videoDto(row: VideoRow): Record<string, unknown> {
  return {
    titleAr: row.title_ar,
    titleEn: row.title_en,
    subTitleAr: row.sub_title_ar,
    subTitleEn: row.sub_title_en,
    svg: null,
    svgBytes: row.picture,
    isSoon: false,
    isActive: true,
    order: row.sort_order,
    videoHost: 1,
    url: row.url,
    videoCode: youtubeIdOf(row.url),
    videoLength: row.video_length,
    videoNote: null,
    languageFrom: row.language_from,
    languageTo: row.language_to,
    languageFromName: row.from_name,
    languageToName: row.to_name,
    videoOwner: row.video_owner,
    videoTranslator: row.video_translator,
    broadCastCategoryId: row.category_id,
    broadCastCategoryName: row.category_name,
    videoHostName: 'YouTube',
    isSoonStatus: null,
    isActiveStatus: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
    lastModificationTime: null,
    lastModifierId: null,
    creationTime: row.creation_time,
    creatorId: '00000000-0000-0000-0000-000000000001',
    id: row.id,
  };
}

interface GuideRow {
  id: string;
  title_ar: string;
  title_en: string;
  sub_title_ar: string;
  sub_title_en: string;
  svg: string | null;
  jpg: string | null;
}

const GUIDE_COLUMNS = 'id, title_ar, title_en, sub_title_ar, sub_title_en, svg, jpg';

function guideDto(row: GuideRow): Record<string, unknown> {
  return {
    id: row.id,
    titleAr: row.title_ar,
    titleEn: row.title_en,
    subTitleAr: row.sub_title_ar,
    subTitleEn: row.sub_title_en,
    svg: row.svg,
    jpg: row.jpg,
  };
}

export function catalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const entries = (section: 'services' | 'broadcast') =>
    async function list(request: { query: unknown }): Promise<ItemsPage<Record<string, unknown>>> {
      const { skip, max } = readPage(request.query);
      const rows = db
        .prepare(
          'SELECT * FROM catalogue_items WHERE section = ? ORDER BY sort_order LIMIT ? OFFSET ?',
        )
        .all(section, max, skip) as EntryRow[];
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM catalogue_items WHERE section = ?')
        .get(section) as { n: number };
      return { items: rows.map(entryDto), totalCount: n };
    };
  app.get('/api/app/base-services-category', entries('services'));
  app.get('/api/app/broad-cast-category', entries('broadcast'));

  app.get('/api/app/broad-cast/by-category-id', async (request) => {
    requireSignedIn(ctx, request);
    const filterId = queryText(request.query, 'FilterId');
    if (filterId === undefined || filterId === '') throw badRequest('"FilterId" is required.');
    const { skip, max } = readPage(request.query);
    const rows = db
      .prepare(
        `SELECT v.*, c.title_en AS category_name, lf.title_ar AS from_name, lt.title_ar AS to_name
         FROM videos v
         JOIN catalogue_items c ON c.id = v.category_id
         JOIN languages lf ON lf.id = v.language_from
         JOIN languages lt ON lt.id = v.language_to
         WHERE v.category_id = ? ORDER BY v.sort_order LIMIT ? OFFSET ?`,
      )
      .all(filterId, max, skip) as VideoRow[];
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM videos WHERE category_id = ?')
      .get(filterId) as {
      n: number;
    };
    return { totalCount: n, items: rows.map(videoDto) };
  });

  app.get('/api/app/blind-guide-category', async (request) => {
    const { skip, max } = readPage(request.query);
    const rows = db
      .prepare(`SELECT ${GUIDE_COLUMNS} FROM blind_categories ORDER BY sort_order LIMIT ? OFFSET ?`)
      .all(max, skip) as GuideRow[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM blind_categories').get() as { n: number };
    return { items: rows.map(guideDto), totalCount: n };
  });

  app.get<{ Params: { id: string } }>(
    '/api/app/blind-service/:id/blind-services-by-category-id',
    async (request) => {
      const { id } = request.params;
      if (!db.prepare('SELECT 1 FROM blind_categories WHERE id = ?').get(id)) {
        throw notFound('No blind-guide category has this id.');
      }
      const rows = db
        .prepare(
          `SELECT ${GUIDE_COLUMNS} FROM blind_services WHERE category_id = ? ORDER BY sort_order`,
        )
        .all(id) as GuideRow[];
      return rows.map(guideDto);
    },
  );
}
