/**
 * The home and e-services texts that the app's dictionary does not hold, in English and
 * Arabic, and the fixed option tables of the run-service form. Every other text of these
 * screens is a dictionary key.
 */
import { defineTexts } from '../lib/dictionary';

export const texts = defineTexts('home', {
  _catNoRules: { EN: 'No Rules Defined', AR: 'لا توجد قواعد محددة' },
  _catPaymentModes: { EN: 'Payment Mode(s)', AR: 'وضع (طرق) الدفع' },
  _catCategory: { EN: 'Category', AR: 'الفئة' },
  _catFee: { EN: 'Fee', AR: 'رسوم' },
  // the older detail page words its fee headings in Arabic its own way
  _oldPaymentModes: { EN: 'Payment Mode(s)', AR: 'طريقة الدفع' },
  _oldCategory: { EN: 'Category', AR: 'فئة' },
  _oldFee: { EN: 'Fee', AR: 'رسم الخدمة' },
  _catBranchName: { EN: 'Branch Name', AR: 'اسم الفرع' },
  _catTerms7: {
    EN: 'I agree to the services terms and conditions applied by the govt of halvora and I accept it',
    AR: 'أتعهد بعدم المطالبة بقطعة أرض سكنية أخرى في حال حصولي على قرض أو منحة من أي جهة كانت',
  },
  _catLandType: { EN: 'Land Type', AR: 'نوع الأرض' },
  _catIndustrialLandType: { EN: 'Industrial Land Type', AR: 'الصناعية نوع لاند' },
  _catArea: { EN: 'Area (In meter square)', AR: 'منطقة (بالأمتار المربعة)' },
  _catSignInNeeded: { EN: 'Please sign in to apply for this service.', AR: 'يرجى تسجيل الدخول لتقديم طلب هذه الخدمة.' },
  _catLand: { EN: 'Land', AR: 'الأرض' },
  _catPaymentTitle: { EN: 'Payment', AR: 'الدفع' },
  _notApplicable: { EN: 'N/A', AR: 'N/A' },
  _municipalityHeadquarter: { EN: 'Municipality headquarter', AR: 'المقر الرئيسي للبلدية' },
  _voiceSearch: { EN: 'Voice search', AR: 'البحث الصوتي' },
  _chatbot: { EN: 'Chat with us', AR: 'تحدث معنا' },
  _userType: { EN: 'Customer type', AR: 'نوع المتعامل' },
  _rateAllRequired: { EN: 'All fields are required', AR: 'كل الحقول مطلوبة' },
  _rateAlertTitle: { EN: 'Alert', AR: 'تنبيه' },
  _rateSelectService: { EN: 'Select Service', AR: 'اختر الخدمة' },
  _rateSelectCategory: { EN: 'Select Category', AR: 'اختر الفئة' },
  _rateErrorTitle: { EN: 'Error', AR: 'تنبيه' },
  _rateSubmitted: { EN: 'Successfully submitted', AR: 'تم التقديم بنجاح' },
  _rateSuccessTitle: { EN: 'Success', AR: 'شكرا' },
  _rateSubmitError: { EN: 'Error in Submission ', AR: 'لقد حدث خطأ في التطبيق' },
  _rateServicePlaceholder: { EN: 'Select Service', AR: 'اختار خدمة' },
  _rateStars: { EN: 'stars', AR: 'نجوم' },
});

export type HomeTextKey = keyof typeof texts.table;

/** The text of a key in a language given by the caller: Arabic for "AR", English otherwise. */
export function homeText(key: HomeTextKey, lang: string | null | undefined): string {
  return lang === 'AR' ? texts.table[key].AR : texts.table[key].EN;
}

/** Land types of service 21 (value, English, Arabic, the fee the choice sets). */
export const LAND_TYPES_21: readonly (readonly [string, string, string, string])[] = [
  ['1', 'Residential Land', 'أرض سكنية', '105'],
  ['2', 'Commercial Land', 'أرض تجارية', '205'],
  ['3', 'Residential Commercial Land', 'أرض سكنية تجارية', '505'],
  ['4', 'Residential Investment Land 1st renewal', 'أرض سكنية استثمارية التجديد الأول', '505'],
  ['5', 'Residential Investment Land 2nd renewal', 'أرض سكنية استثمارية التجديد الثاني', '1005'],
  ['6', 'Industrial Land', 'أرض صناعية', '0'],
];

/** The land type of service 21 whose choice shows the industrial type and the area. */
export const INDUSTRIAL_LAND_TYPE = '6';

/** Industrial land types of service 21 (value, English, Arabic). */
export const INDUSTRIAL_TYPES_21: readonly (readonly [string, string, string])[] = [
  ['1', 'Transport', 'ايجار نقليات'],
  ['2', 'Factory', 'ايجار مصانع'],
  ['3', 'Store', 'ايجار مخازن'],
  ['4', 'Scrap', 'ايجار سكراب'],
  ['5', 'Kitchen', 'ايجار مطبخ شعبي'],
  ['6', 'Car Wash', 'مغسلة سيارات'],
  ['7', 'Garage', 'كراجات'],
  ['8', 'Labor Camp', 'سكن عمال'],
];
