/** The programme's texts that the app's dictionary does not hold, in English and Arabic. */
import { defineTexts } from '../lib/dictionary';

export const texts = defineTexts('assisted', {
  // The programme's own literal texts, the same in both languages.
  _assistedRequiredAll: { EN: 'Required All Fields', AR: 'Required All Fields' },
  _assistedRefRequired: { EN: 'Reference No Required.', AR: 'Reference No Required.' },
  _assistedEidHyphenFormat: {
    EN: 'Enter a Correct EID Format ex: 78x-xxxx-xxxxxxx-x.',
    AR: 'Enter a Correct EID Format ex: 78x-xxxx-xxxxxxx-x.',
  },
  _assistedEidRegistered: {
    EN: 'Your EID is Registered with Halvora Muncipality. Do you want to Login.?',
    AR: 'Your EID is Registered with Halvora Muncipality. Do you want to Login.?',
  },
  _assistedRefPlaceholder: { EN: 'Enter Reference Number', AR: 'أدخل الرقم المرجعي' },
  _assistedCommentPlaceholder: { EN: 'Write Comments here', AR: 'اكتب التعليقات هنا' },
  _assistedTime: { EN: 'Time', AR: 'الوقت' },
  _assistedFullScreen: { EN: 'Full screen', AR: 'ملء الشاشة' },
  _assistedMapLabel: { EN: 'Map: tap the place of the visit', AR: 'الخريطة: انقر على مكان الزيارة' },
});
