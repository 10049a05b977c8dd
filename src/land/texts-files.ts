/** Texts of the plot-file and my-address screens beside the dictionary. */
import { defineTexts } from '../lib/dictionary';

export const texts = defineTexts('land-files', {
  _myAddressAreaLabel: { EN: 'Area', AR: 'المنطقة' },
  _myAddressBlockLabel: { EN: 'Block', AR: 'الحوض' },
  _myAddressPlotLabel: { EN: 'Plot number', AR: 'رقم القطعة' },
});
