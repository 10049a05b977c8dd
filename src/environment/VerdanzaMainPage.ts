/**
 * The programme hub and its "Info & Media" screen. The hub's start draws the dashboard, asks
 * for the phone's position (the oil tiles send it) and, for a signed-in customer, resolves the
 * programme role, so that the lists and the hotel services read a current one.
 */
import { storedLanguage } from '../app/language';
import { registerLocationRow } from '../app/location';
import { whileShown } from '../app/screenRequest';
import { pageName } from '../app/pageName';
import { onLanguageChange, onPageInit } from '../app/registry';
import { land } from './otherSubsystems';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { serverRoot, settings } from '../platform/settings';
import { getBinID } from './Orvesa';
import { getCountsMainCharts } from './topContributors';
import './environment.css';

/** The page name of the "Info & Media" screen. */
export const INFO_MEDIA_PAGE = 'UsedCookOilMediaAndInfo';

/** The address of the programme's video player. */
export function infoVideoAddress(): string {
  return serverRoot(settings.HALVORA_VERDANZA_VIDEO_URL, '/site/verdanza/video.html');
}

function signedIn(): boolean {
  return localStorage.getItem(HalMun.Storage.login.islogin) === '1';
}

/**
 * The location service is land's: its chunk loads (with its dialogs) the first time the hub
 * asks, beside the dashboard. The check does not start if the hub has been left by then.
 */
function startLocationCheck(el: HTMLElement): void {
  const shown = whileShown(el);
  land().then(
    (service) => {
      if (shown()) service.checkIfLocationIsOnOrOF();
    },
    (err: unknown) => console.warn('the location service could not be loaded', err),
  );
}

/** A slide that shows draws its chart if that was put off, or fits the one drawn off screen to its box. */
function bindSlides(el: HTMLElement): void {
  const strip = el.querySelector<HTMLElement>('.verdanza-charts');
  if (!strip || strip.dataset.bound) return;
  strip.dataset.bound = '1';
  strip.addEventListener('swiperslidechange', () => {
    const slides = strip.querySelectorAll<HTMLElement>('swiper-slide');
    const index = (strip as HTMLElement & { swiper?: { activeIndex: number } }).swiper?.activeIndex ?? 0;
    const canvas = slides[index]?.querySelector('canvas') ?? null;
    import('./charts').then(
      ({ showChart }) => showChart(canvas),
      (err: unknown) => console.warn('the charts could not be loaded', err),
    );
  });
}

/**
 * The strip of charts stands right to left in both languages (slide 1 on the right); the
 * texts on each slide (the charts' legends and labels, their points for screen readers) run in
 * the direction of the language shown.
 */
export function setChartTextDirection(el: HTMLElement): void {
  const dir = storedLanguage() === 'AR' ? 'rtl' : 'ltr';
  for (const slide of el.querySelectorAll<HTMLElement>('.verdanza-chart-slide')) slide.dir = dir;
}

onPageInit(pageName.VerdanzaMainPage, (ctx) => {
  bindSlides(ctx.el);
  setChartTextDirection(ctx.el);
  void getCountsMainCharts(ctx.el);
  startLocationCheck(ctx.el);
  if (signedIn()) void getBinID(null, ctx.el);
});

onLanguageChange(pageName.VerdanzaMainPage, (ctx) => {
  setChartTextDirection(ctx.el);
  void getCountsMainCharts(ctx.el);
});

// The hub keeps the position for its oil tiles; the frame has stored it already.
registerLocationRow(pageName.VerdanzaMainPage, () => {
  Util.showScreenLoader(false);
});

onPageInit(INFO_MEDIA_PAGE, (ctx) => {
  const frame = ctx.el.querySelector<HTMLIFrameElement>('#verdanzaInfoVideo');
  if (!frame) return;
  frame.title = t('_infoMedia');
  if (!frame.src) frame.src = infoVideoAddress();
});
