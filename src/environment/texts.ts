/** The environment programme's texts that the app's dictionary does not hold, in English and Arabic. */
import { defineTexts } from '../lib/dictionary';

export const texts = defineTexts('environment', {
  // ---- the waste report forms ----
  _envTakePhoto: { EN: 'Take a photo', AR: 'التقاط صورة' },
  _envRecordAudio: { EN: 'Record audio', AR: 'تسجيل صوتي' },
  _envRecordVideo: { EN: 'Record a video', AR: 'تسجيل فيديو' },
  _envContactNumber: { EN: 'Your contact number', AR: 'رقم الاتصال الخاص بك' },
  // ---- food donation ----
  _donateMapFullScreen: { EN: 'Show the map on the whole screen', AR: 'عرض الخريطة على كامل الشاشة' },
});
