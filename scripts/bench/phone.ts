/** The phone both benches play: its screen, its slower processor and its browser context. */
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const PHONE_CONTEXT = { viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true, locale: 'en-GB', timezoneId: 'Asia/Dubai' };
