/**
 * The favourites list of the older catalogue: the customer's bookmarked services (key
 * "favorite") shown as swipe-out rows in `bookMarkList`, each with a delete action. No screen
 * of this build carries the list; `bindFavoriteDeletion` makes the document-level binding of
 * the delete actions for a screen that does.
 */
import { Util, looseEquals, type JsonRecord } from '../app/Util';
import { HalMun } from '../lib/storage';
import { classCatalog } from './classCatalog';

function serviceOf(id: unknown): JsonRecord | undefined {
  const list = classCatalog.storeData.service as JsonRecord[] | null | undefined;
  return Array.isArray(list) ? list.find((s) => looseEquals(s?.ID, id)) : undefined;
}

function favouriteRow(id: unknown, name: unknown): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'swipeout';
  li.id = 'li_' + String(id);
  const content = document.createElement('div');
  content.className = 'swipeout-content item-content';
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'item-link';
  link.dataset.action = 'navigate';
  link.dataset.path = `/ServiceDetailsPage/serviceId/${encodeURIComponent(String(id))}/`;
  link.textContent = String(name ?? '');
  content.append(link);
  const actions = document.createElement('div');
  actions.className = 'swipeout-actions-right';
  const remove = document.createElement('a');
  remove.href = '#';
  remove.className = 'action1 swipeout-delete';
  remove.dataset.id = String(id);
  remove.textContent = 'Delete';
  actions.append(remove);
  li.append(content, actions);
  return li;
}

export const FavoriteService = {
  /** Lists the bookmarked services found in the stored catalogue, by name in `lang` ("AR" Arabic, else English). */
  getAllBookmark(lang: string | null): void {
    const list = document.getElementById('bookMarkList');
    if (!list) return;
    const bookmarks = Util.GetBookmarkList(HalMun.Storage.favorite) ?? [];
    for (const b of bookmarks) {
      if (b?.Type !== HalMun.Storage.typeService) continue;
      const service = serviceOf(b.Id);
      if (!service) continue;
      list.append(favouriteRow(b.Id, lang === 'AR' ? service.NameAr : service.NameEn));
    }
  },
};

/** Removes the bookmark of a tapped delete action and, when it was removed, its row. */
export function deleteFavourite(action: HTMLElement): boolean {
  const id = action.dataset.id ?? '';
  const removed = Util.DeleteBookmark(HalMun.Storage.favorite, id, HalMun.Storage.typeService);
  if (removed) document.getElementById('li_' + id)?.remove();
  return removed;
}

/** The document-level binding of the delete actions (class `action1`). */
export function bindFavoriteDeletion(doc: Document = document): () => void {
  const listener = (e: Event) => {
    const action = (e.target as Element | null)?.closest?.<HTMLElement>('.action1');
    if (action) deleteFavourite(action);
  };
  doc.addEventListener('click', listener);
  return () => doc.removeEventListener('click', listener);
}
