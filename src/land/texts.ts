/** The land-reservation texts that the app's dictionary does not hold, in English and Arabic. */
import { defineTexts } from '../lib/dictionary';

export const texts = defineTexts('land', {
  _insertReservationCode: { EN: 'Insert Reservation Code', AR: 'إدراج رمز الحجز' },
  // The services answer these two in English whatever the language.
  _invalidReservationCode: { EN: 'Invalid Reservation Code', AR: 'Invalid Reservation Code' },
  _cancelReservationConfirm: { EN: 'Are you sure you want to cancel the reservation ?', AR: 'Are you sure you want to cancel the reservation ?' },
  _lrsRequestFailed: {
    EN: 'The request could not be completed. Please try again later.',
    AR: 'تعذر إكمال الطلب. يرجى المحاولة لاحقاً.',
  },
});
