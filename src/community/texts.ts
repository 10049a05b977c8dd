/** The community programme's texts that the app's dictionary does not hold, in English and Arabic. */
import { defineTexts } from '../lib/dictionary';

export const texts = defineTexts('community', {
  // ---- the incident report form ----
  _quvahTakePhoto: { EN: 'Take a photo', AR: 'التقاط صورة' },
  _quvahRecordAudio: { EN: 'Record audio', AR: 'تسجيل صوتي' },
  _quvahRecordVideo: { EN: 'Record a video', AR: 'تسجيل فيديو' },
  _quvahEmiratesId: { EN: 'Emirates ID', AR: 'الهوية الإماراتية' },
  _quvahPosition: { EN: 'Your position', AR: 'موقعك' },
});
