/**
 * The bin's collection place ("/UpdateCollectionLocation/"): the phone's position (switch on)
 * or a point tapped on a map (switch off), sent with the stored bin id. The switch's labels
 * read the other way round: "Select Location" while the phone's position is used, "Current
 * Location" while the map shows. A reading that arrives while the map shows is dropped, so a
 * tapped point stays. A bin id that is absent or "null" is refused as an empty one; one update
 * at a time.
 */
import { myApp } from '../app/app';
import { registerLocationRow, incidentPositionText, type LocationPage } from '../app/location';
import { land } from './otherSubsystems';
import { pageName } from '../app/pageName';
import { onPageInit, registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun, shared } from '../lib/storage';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import type { PointPicker } from '../land/index';
import { CAMPAIGN_TITLE, confirmSubmission, connectionAlert, envCall, stored, succeeded, type EnvFields, type EnvOutcome } from './envApi';
import { oneAtATime } from './oneAtATime';
import { HUB_PATH } from './OrvesaPage';
import { texts } from './texts';
import './accountScreens.css';

const login = HalMun.Storage.login;

export const UPDATE_LOCATION_PAGE = pageName.UpdateCollectionLocation;
const SWITCH = 'locIdUpdateCollectionLoc';
const MAP_AREA = 'mapContainerUpdateLoc';
const MAP_BOX = 'selectMapLocUpdateCollectionLoc';
const LINE = 'mylnglatUpdateCollectionLoc';
const MODE_LABEL = 'mylnglatUpdateLoc';

const find = <T extends HTMLElement>(page: ParentNode | null | undefined, id: string) => (page?.querySelector<T>('#' + id) ?? null) as T | null;
const currentPage = () => document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${UPDATE_LOCATION_PAGE}"]`);

function readPosition(): void {
  land().then(
    (l) => l.checkIfLocationIsOnOrOF(),
    (err: unknown) => {
      console.log('the location service could not be loaded', err);
      Util.showScreenLoader(false);
    },
  );
}

/** A stored value that names nothing: absent, empty or the text "null" (how a missing value is stored). */
export const noValue = (value: string | null): boolean => value === null || value === '' || value === 'null';

function setMode(page: HTMLElement, key: DictionaryKey): void {
  const label = find(page, MODE_LABEL);
  if (!label) return;
  label.dataset.translate = key;
  label.textContent = t(key);
}

function showMap(page: HTMLElement, shown: boolean): void {
  for (const id of [MAP_AREA, MAP_BOX]) {
    const box = find(page, id);
    if (box) box.hidden = !shown;
  }
}

const pickers = new WeakMap<HTMLElement, PointPicker>();

function removePicker(page: HTMLElement): void {
  pickers.get(page)?.remove();
  pickers.delete(page);
  find(page, MAP_BOX)?.replaceChildren();
}

/** Opens the map picker: every tap writes its point into the line and the shared position. */
export async function initMapUpdateCollectionLoc(page: HTMLElement | null = currentPage()): Promise<void> {
  if (!page) return;
  showMap(page, true);
  const { pickPoint } = await land();
  if (!page.isConnected || find<HTMLInputElement>(page, SWITCH)?.checked !== false) return;
  removePicker(page);
  const picker = pickPoint(
    MAP_BOX,
    (lat, lng) => {
      const line = find(page, LINE);
      if (line) line.textContent = incidentPositionText(lat, lng);
      shared.CurrentLocationX = String(lat);
      shared.CurrentLocationY = String(lng);
    },
    { fullScreenLabel: texts.t('_envFullScreenMap') },
  );
  pickers.set(page, picker);
}

/** The switch: on, the phone's position is read; off, the map shows. */
export function switchUpdateLocation(page: HTMLElement, on: boolean): void {
  showMap(page, false);
  if (on) {
    setMode(page, '_selectLoc');
    readPosition();
    removePicker(page);
    return;
  }
  setMode(page, 'currentLoc');
  void initMapUpdateCollectionLoc(page).catch((err: unknown) => console.log('the map could not be opened', err));
}

// A reading goes to the page while its switch is on; the frame has stored it already.
registerLocationRow(
  UPDATE_LOCATION_PAGE,
  (fix, { el }) => {
    const tag = stored(login.BinTagId);
    if (noValue(tag)) {
      Util.showScreenLoader(false);
      myApp.dialog.alert('Bin Tag not found', () => Util.pageLoad(HUB_PATH));
      return;
    }
    const line = find(el, LINE);
    if (line) line.textContent = fix.text;
    const field = find<HTMLInputElement>(el, 'binTagID');
    if (field) field.value = `${t('_binTagNo')} ${tag}`;
    Util.showScreenLoader(false);
  },
  (page: LocationPage) => find<HTMLInputElement>(page.el, SWITCH)?.checked !== false,
);

document.addEventListener('change', (event) => {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.id !== SWITCH) return;
  const page = input.closest<HTMLElement>('.page');
  if (!page) return;
  try {
    switchUpdateLocation(page, input.checked);
  } catch (err) {
    console.log('the location switch failed', err);
  }
});

/** The update's four fields, in their order. */
export function updateLocationQuery(): EnvFields {
  return [
    ['userid', stored(login.id)],
    ['LocationX', shared.CurrentLocationX],
    ['LocationY', shared.CurrentLocationY],
    ['binid', stored(login.BinId)],
  ];
}

const toHub = () => Util.pageLoad(HUB_PATH);

/** The submit button: the place and the bin checked, confirmed, then sent (one at a time). */
export function updateCollectionLocation(page: HTMLElement | null = currentPage()): Promise<void> {
  return oneAtATime('collectionLocation', page, async () => {
    if (shared.CurrentLocationX === '' || shared.CurrentLocationY === '') {
      myApp.dialog.alert(t('_locationError'), toHub);
      return;
    }
    if (noValue(stored(login.BinId))) {
      myApp.dialog.alert(t('_binIdReq'), toHub);
      return;
    }
    if (!(await confirmSubmission(CAMPAIGN_TITLE))) return;
    const shown = whileShown(page);
    const res = await envCall('UpdateEmployeeBin', { fields: updateLocationQuery(), loader: false });
    RequestUpdateSuccess(res, shown);
  });
}

/** The update's outcome, told wherever the person is; the hub follows only from this page. */
export function RequestUpdateSuccess(res: EnvOutcome | null, shown: () => boolean): void {
  Util.showScreenLoader(false);
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  if (succeeded(res.reply)) {
    myApp.dialog.alert(t('_dataUpdated'), () => {
      if (shown()) toHub();
    });
    return;
  }
  myApp.dialog.alert(t('_SomethingWrong'));
}

onPageInit(UPDATE_LOCATION_PAGE, () => {
  // The switch starts on: the phone's position is read.
  readPosition();
});

registerAction(
  'updateCollectionLocation',
  (el) =>
    void updateCollectionLocation(el.closest<HTMLElement>('.page')).catch((err: unknown) => {
      Util.showScreenLoader(false);
      console.log('the collection location could not be sent', err);
    }),
);
