/**
 * The hotels' cooking-oil services: the hub's Collection, Installation and Cleaning tiles ask,
 * with one tap each, for that service. No form: the tap checks that a hotel is signed in and
 * that the hub has a position, asks for confirmation and sends a waste request with the
 * hotel's session data (its licence number as the customer id) and no photo.
 */
import { mainView, myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { storedLanguage } from '../app/language';
import { registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { HalMun, shared } from '../lib/storage';
import { t } from '../lib/translate';
import { APP_TITLE } from './envApi';
import { sessionValue, submissionForOilCollectionSuccess, submitWasteRequest, type WasteRequest } from './wasteRequest';

const login = HalMun.Storage.login;

/** The role that may send these requests, compared exactly. */
export const HOTEL_ROLE = 'Hotels';

/** A request kind: the fixed English phrase before the hotel's name, and its waste type. */
export interface OilRequestKind {
  phrase: string;
  wasteType: string;
}

const KINDS: Readonly<Record<string, OilRequestKind>> = {
  '3': { phrase: 'Collection Request from', wasteType: '4' },
  '5': { phrase: 'Installation Request from', wasteType: '4' },
  '7': { phrase: 'Request for Cleaning from', wasteType: '4' },
  '4': { phrase: 'Collection Request from', wasteType: '3' },
  '6': { phrase: 'Requests for Bags from', wasteType: '3' },
};
const OTHER_KIND: OilRequestKind = { phrase: 'Request for Cleaning from', wasteType: '3' };

/** The kind of request a code names (the hub sends "3", "5" and "7"). */
export function oilRequestKind(code: string): OilRequestKind {
  return Object.hasOwn(KINDS, code) ? KINDS[code]! : OTHER_KIND;
}

const noPosition = (value: string) => value === '' || value === 'null';

/** The checks of a tap in their order and its request; null after the first that stopped it. */
export function oilRequest(code: string): WasteRequest | null {
  if (localStorage.getItem(login.islogin) !== '1') {
    Util.showScreenLoader(false);
    mainView.router.navigate('/signin/');
    return null;
  }
  if (localStorage.getItem(login.customerRole) !== HOTEL_ROLE) {
    myApp.dialog.alert(t('_showMsgNotAllowed'), APP_TITLE);
    return null;
  }
  const name = sessionValue(storedLanguage() === 'AR' ? login.name_ar : login.name_en);
  const kind = oilRequestKind(code);
  if (noPosition(shared.CurrentLocationX) || noPosition(shared.CurrentLocationY)) {
    myApp.dialog.alert(t('_locationError'), t('_error'));
    return null;
  }
  return {
    deviceid: getDeviceID(),
    locationX: shared.CurrentLocationX,
    locationY: shared.CurrentLocationY,
    quantity: `${kind.phrase} ${name}`,
    picturePath: '',
    customerId: sessionValue(login.Idn),
    customerName: name,
    customerMobile: sessionValue(login.mobileNo),
    customerType: HOTEL_ROLE,
    wasteType: kind.wasteType,
    requestId: code,
  };
}

/** A tile of the hub's cooking-oil section: asks for the service of `code`. */
export function requestForOilCollection(
  code: string,
  page: HTMLElement | null = document.querySelector('.view-main .page-current'),
): Promise<void> {
  return submitWasteRequest('hotelOil', page, () => oilRequest(code), {
    loader: false,
    reply: (res) => submissionForOilCollectionSuccess(res, page),
  });
}

registerAction('requestForOilCollection', (el) => {
  requestForOilCollection(el.dataset.arg ?? '', el.closest<HTMLElement>('.page')).catch((err: unknown) => {
    console.log('the cooking-oil request could not be sent', err);
    Util.showScreenLoader(false);
  });
});
