/**
 * `MyAddressServiceAPI`: the four requests of the my-address pages to the land and address
 * service: the areas, the blocks of an area, the plot search and where-am-I. Every request
 * has a time-out; the replies go to the page functions as readings (src/land/landReplies.ts).
 */
import { HalMun } from '../lib/storage';
import { getFields, postForm } from '../platform/http';
import { LAND_REQUEST_TIMEOUT_MS, readReply, type AsmxReading } from './landReplies';

const opts = { timeout: LAND_REQUEST_TIMEOUT_MS };

export const MyAddressServiceAPI = {
  _areaListKey: 'AREALIST',
  _blockListKey: 'BLOCKLIST',
  _myAddressSearchKey: 'KMLFile',
  _myAddressWAMIKey: 'KMLFile',

  InitializeValues(): void {
    this._areaListKey = 'AREALIST';
    this._blockListKey = 'BLOCKLIST';
    this._myAddressSearchKey = 'KMLFile';
    this._myAddressWAMIKey = 'KMLFile';
  },

  async getMyAddressAreaFiltersService(): Promise<AsmxReading> {
    return readReply(await getFields(HalMun.Storage.URL.AreaListAddressService, [], opts));
  },

  async getMyAddressBlockFiltersService(sLocCode: string): Promise<AsmxReading> {
    return readReply(await postForm(HalMun.Storage.URL.BlockListService, [['loccode', sLocCode]], opts));
  },

  async getMyAddressSearchService(sLanguage: string, sLocCode: string, sBlockCode: string, sPlotNo: string): Promise<AsmxReading> {
    const fields: [string, string][] = [
      ['loccode', sLocCode],
      ['blockcode', sBlockCode],
      ['plotno', sPlotNo],
      ['userlanguage', sLanguage],
    ];
    return readReply(await getFields(HalMun.Storage.URL.SearchMyPlot, fields, opts));
  },

  async getMyAddressWAMIService(
    sLanguage: string,
    sLongitude: string,
    sLatitude: string,
    sCurrentLocationEn: string,
    sCurrentLocationAr: string,
  ): Promise<AsmxReading> {
    const fields: [string, string][] = [
      ['currentlongitude', sLongitude],
      ['currentlatitude', sLatitude],
      ['currentlocationen', sCurrentLocationEn],
      ['currentlocationar', sCurrentLocationAr],
      ['userlanguage', sLanguage],
    ];
    return readReply(await postForm(HalMun.Storage.URL.WhereAmI, fields, opts));
  },
};
