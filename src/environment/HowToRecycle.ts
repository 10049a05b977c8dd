/**
 * The recycling tips screen "/howToRecycleInfo/": one card per material of the built-in data,
 * in its order and in the stored language, rebuilt (never added twice) on a language switch.
 */
import { storedLanguage } from '../app/language';
import { pageName } from '../app/pageName';
import { onLanguageChange, onPageInit } from '../app/registry';
import { servicesToAllCategories } from './nearby';
import { How_do_I_Recycle, type RecyclingMaterial } from './recyclingTips';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** One material's card: the picture beside the name, the description, the advice heading and the advice. */
export function recyclingCard(material: RecyclingMaterial, lang: 'EN' | 'AR'): HTMLLIElement {
  const ar = lang === 'AR';
  const card = element('li', 'recycle-card');
  const picture = element('img', 'recycle-card-picture');
  picture.src = material.picture;
  picture.alt = '';
  picture.width = 96;
  picture.height = 96;
  const body = element('div', 'recycle-card-body');
  body.append(
    element('h2', 'recycle-card-title', ar ? material.titleAr : material.title),
    element('p', 'recycle-card-text', ar ? material.descriptionAr : material.description),
    element('h3', 'recycle-card-heading', ar ? material.What_I_can_do_Ar : material.What_I_can_do),
    element('p', 'recycle-card-text', ar ? material.recycleAr : material.recycle),
  );
  card.append(picture, body);
  return card;
}

/** Renders the materials into the screen's list `recycle`, emptied first; the cards go in at once. */
export function populatedataHowToRecycleInfo(Recycle: readonly RecyclingMaterial[], root: ParentNode = document): void {
  const list = root.querySelector<HTMLElement>('#recycle');
  if (!list) return;
  const lang = storedLanguage();
  const cards = document.createDocumentFragment();
  for (const material of Recycle) cards.append(recyclingCard(material, lang));
  list.replaceChildren(cards);
}

onPageInit(pageName.howToRecycleInfo, ({ el }) => {
  servicesToAllCategories(el);
  populatedataHowToRecycleInfo(How_do_I_Recycle, el);
});
onLanguageChange(pageName.howToRecycleInfo, ({ el }) => populatedataHowToRecycleInfo(How_do_I_Recycle, el));
