/**
 * The slider facility: Swiper with the few modules the app's sliders use, as the
 * `<swiper-container>` element of templates and as `myApp.swiper.create(el, params)` for
 * sliders that code sets up. Registering only these modules keeps the start-up small.
 */
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { A11y, Autoplay, Navigation, Pagination } from 'swiper/modules';
import * as swiperElement from 'swiper/element';
import a11yCss from 'swiper/element/css/a11y?inline';
import navigationCss from 'swiper/element/css/navigation?inline';
import paginationCss from 'swiper/element/css/pagination?inline';

Swiper.use([A11y, Autoplay, Navigation, Pagination]);
// The element draws in its own shadow root, so it needs the modules' styles there, set before
// the elements already in the page are upgraded by the registration.
const { SwiperContainer } = swiperElement as unknown as { SwiperContainer: { prototype: { injectStyles?: string[] } } };
SwiperContainer.prototype.injectStyles = [a11yCss, navigationCss, paginationCss];
swiperElement.register();

type SliderElement = HTMLElement & { swiper?: Swiper };

function element(el: HTMLElement | string): SliderElement | null {
  return typeof el === 'string' ? document.querySelector<SliderElement>(el) : (el as SliderElement);
}

export interface SliderFacility {
  /** A slider on a `.swiper` element (speed, slides per view, loop, observer, …). */
  create(el: HTMLElement | string, params?: SwiperOptions): Swiper;
  get(el: HTMLElement | string): Swiper | undefined;
  destroy(el: HTMLElement | string): void;
}

export const slider: SliderFacility = {
  create(el, params = {}) {
    const target = element(el);
    if (!target) throw new Error(`no slider element ${String(el)}`);
    target.swiper?.destroy(true, true);
    return new Swiper(target, params);
  },
  get(el) {
    return element(el)?.swiper;
  },
  destroy(el) {
    element(el)?.swiper?.destroy(true, true);
  },
};
