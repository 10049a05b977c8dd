/** The wallet's texts that the app's dictionary does not hold, in English and Arabic. */
import { defineTexts } from '../lib/dictionary';

/**
 * Registers a small set of bilingual entries under the name 'wallet' and exports what defineTexts
 * returns for them. Each entry pairs an English with an Arabic wording under one key, so a new key
 * needs both. The load failures have separate messages, so a screen can name which step failed:
 * list, details, payment page, attachment or file.
 */
export const texts = defineTexts('wallet', {
  _registerComplaint: { EN: 'Register Complaint', AR: 'تسجيل شكوى' },
  _walletListFailed: { EN: 'Your requests could not be loaded. Please try again later.', AR: 'تعذر تحميل طلباتك. يرجى المحاولة لاحقاً.' },
  _walletDetailFailed: { EN: 'The request details could not be loaded. Please try again later.', AR: 'تعذر تحميل تفاصيل الطلب. يرجى المحاولة لاحقاً.' },
  _walletPaymentFailed: { EN: 'The payment page could not be opened. Please try again later.', AR: 'تعذر فتح صفحة الدفع. يرجى المحاولة لاحقاً.' },
  _walletFileFailed: { EN: 'The attachment could not be downloaded. Please try again later.', AR: 'تعذر تنزيل المرفق. يرجى المحاولة لاحقاً.' },
  _walletSitePlanFailed: { EN: 'The file could not be downloaded. Please try again later.', AR: 'تعذر تنزيل الملف. يرجى المحاولة لاحقاً.' },
  _walletHasAttachments: { EN: 'Has attachments', AR: 'يحتوي على مرفقات' },
  _walletYear: { EN: 'Year', AR: 'السنة' },
});
