/** The environment programme's texts that the app's dictionary does not hold, in English and Arabic. */
import { defineTexts } from '../lib/dictionary';

export const texts = defineTexts('environment', {
  // ---- the hub's section headings: one heading each, in the word order of its language ----
  _envGeneralServices: { EN: 'General Services', AR: 'الخدمات العامة' },
  _envSaveFoodServices: { EN: 'Save Food Services', AR: 'خدمات حفظ النعمة' },
  _envUsedCookingOilServices: { EN: 'Used Cooking Oil Services', AR: 'خدمات زيت الطهي المستعمل' },
  // ---- the waste report forms ----
  _envTakePhoto: { EN: 'Take a photo', AR: 'التقاط صورة' },
  _envRecordAudio: { EN: 'Record audio', AR: 'تسجيل صوتي' },
  _envRecordVideo: { EN: 'Record a video', AR: 'تسجيل فيديو' },
  _envContactNumber: { EN: 'Your contact number', AR: 'رقم الاتصال الخاص بك' },
  // ---- the Redeem Reward page ----
  _envRedeemPointsWays: {
    EN: 'Every 100 points can be redeemed as a Kestro visit, voluntary hours, cooperation in events and programmes, or another service you name.',
    AR: 'يمكن استبدال كل 100 نقطة بزيارة إلى كيسترو أو ساعات تطوعية أو التعاون في الفعاليات والبرامج أو خدمة أخرى تحددها.',
  },
  // ---- the authorised persons ----
  _envAddAuthorisedPerson: { EN: 'Add an authorized person', AR: 'إضافة شخص مفوَّض' },
  // ---- the collection location ----
  _envFullScreenMap: { EN: 'Full screen', AR: 'ملء الشاشة' },
  // ---- the nearest bins ----
  _type: { EN: 'Type', AR: 'النوع' },
  // ---- food donation ----
  _donateMapFullScreen: { EN: 'Show the map on the whole screen', AR: 'عرض الخريطة على كامل الشاشة' },
});
