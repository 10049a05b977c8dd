/**
 * Texts of the service catalogue screens that the app's dictionary does not hold, in English
 * and Arabic, and the fixed option tables of the run-service form. Every other text of these
 * screens is a dictionary key.
 */

export const english = {
  _catNoRules: 'No Rules Defined',
  _catPaymentModes: 'Payment Mode(s)',
  _catCategory: 'Category',
  _catFee: 'Fee',
  _catBranchName: 'Branch Name',
  _catTerms7: 'I agree to the services terms and conditions applied by the govt of halvora and I accept it',
  _catLandType: 'Land Type',
  _catIndustrialLandType: 'Industrial Land Type',
  _catArea: 'Area (In meter square)',
  _catSignInNeeded: 'Please sign in to apply for this service.',
  _catLand: 'Land',
  _catPaymentTitle: 'Payment',
} as const;

export type HomeTextKey = keyof typeof english;

export const arabic: Record<HomeTextKey, string> = {
  _catNoRules: 'لا توجد قواعد محددة',
  _catPaymentModes: 'طريقة الدفع',
  _catCategory: 'فئة',
  _catFee: 'رسم الخدمة',
  _catBranchName: 'اسم الفرع',
  _catTerms7: 'أتعهد بعدم المطالبة بقطعة أرض سكنية أخرى في حال حصولي على قرض أو منحة من أي جهة كانت',
  _catLandType: 'نوع الأرض',
  _catIndustrialLandType: 'الصناعية نوع لاند',
  _catArea: 'منطقة (بالأمتار المربعة)',
  _catSignInNeeded: 'يرجى تسجيل الدخول لتقديم طلب هذه الخدمة.',
  _catLand: 'الأرض',
  _catPaymentTitle: 'الدفع',
};

/** The text of a key: Arabic for "AR", English otherwise. */
export function homeText(key: HomeTextKey, lang: string | null | undefined): string {
  return lang === 'AR' ? arabic[key] : english[key];
}

/** Fills the elements of `root` marked with one of these keys (`data-translate`) in `lang`. */
export function applyHomeTexts(root: ParentNode, lang: string | null | undefined): void {
  root.querySelectorAll<HTMLElement>('[data-translate]').forEach((el) => {
    const key = el.getAttribute('data-translate') ?? '';
    if (Object.hasOwn(english, key)) el.textContent = homeText(key as HomeTextKey, lang);
  });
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
