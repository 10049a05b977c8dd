/**
 * The community API's ratings: the service categories "getServiceCategory", the services of a
 * category "getServicesByCategoryId" (query `serviceCategoryId`), the app rating "rateApp"
 * (query `deviceId`, `comments`, `ratingValue`) and the service rating "createServiceFeeds"
 * (query `serviceId`, `comment`, `ratingValue`); the two ratings are POSTs without a body.
 *
 * `emu.data.ratingCategories` (data/ratingCategories.json) holds `categories` and `services`
 * (each with its `categoryId`). The ratings received are kept in the state's `appRatings` and
 * `serviceFeeds`.
 */
import type { Emulator, EmuRequest } from '../core.ts';

interface Entry {
  id: number;
  nameEn: string;
  nameAr: string;
  categoryId?: number;
}

export interface AppRating {
  deviceId: string | null;
  comments: string | null;
  ratingValue: string | null;
}

export interface ServiceFeed {
  serviceId: string | null;
  comment: string | null;
  ratingValue: string | null;
}

function tables(emu: Emulator): { categories: Entry[]; services: Entry[] } {
  return emu.data.ratingCategories as { categories: Entry[]; services: Entry[] };
}

const picker = (e: Entry) => ({ id: e.id, nameEn: e.nameEn, nameAr: e.nameAr });

function rating(req: EmuRequest, fields: string[]): Record<string, string | null> {
  return Object.fromEntries(fields.map((f) => [f, req.query.get(f)]));
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.appRatings = [] as AppRating[];
    emu.state.serviceFeeds = [] as ServiceFeed[];
  });

  emu.community('getServiceCategory', (_req, emu) => emu.json(tables(emu).categories.map(picker)), 'GET');

  emu.community(
    'getServicesByCategoryId',
    (req, emu) => {
      const id = Number(req.query.get('serviceCategoryId'));
      return emu.json(tables(emu).services.filter((s) => s.categoryId === id).map(picker));
    },
    'GET',
  );

  const keep = (method: string, idField: string, commentField: string, list: string) =>
    emu.community(
      method,
      (req, emu) => {
        const r = rating(req, [idField, commentField, 'ratingValue']);
        if (!r[idField] || !r.ratingValue) return emu.json({ status: false, message: `${idField} and ratingValue are required` }, 400);
        (emu.state[list] as Record<string, string | null>[]).push(r);
        return emu.json({ status: true, message: 'Saved' });
      },
      'POST',
    );
  keep('rateApp', 'deviceId', 'comments', 'appRatings');
  keep('createServiceFeeds', 'serviceId', 'comment', 'serviceFeeds');

}
