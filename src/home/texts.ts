/** The home and e-services texts beside the dictionary. */
import { defineTexts } from '../lib/dictionary';

export const texts = defineTexts('home', {
  _noRulesDefined: { EN: 'No Rules Defined', AR: 'لا توجد قواعد محددة' },
  _paymentModes: { EN: 'Payment Mode(s)', AR: 'وضع (طرق) الدفع' },
  _feeCategoryHeading: { EN: 'Category', AR: 'الفئة' },
  _feeHeading: { EN: 'Fee', AR: 'رسوم' },
  _notApplicable: { EN: 'N/A', AR: 'N/A' },
  _municipalityHeadquarter: { EN: 'Municipality headquarter', AR: 'المقر الرئيسي للبلدية' },
  _voiceSearch: { EN: 'Voice search', AR: 'البحث الصوتي' },
  _chatbot: { EN: 'Chat with us', AR: 'تحدث معنا' },
  _userType: { EN: 'Customer type', AR: 'نوع المتعامل' },
});
