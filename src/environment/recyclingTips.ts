/**
 * The recycling tips: four materials with a picture, their name, what becomes of them at a
 * recycling facility and what the person can do, built into the app (the screen works offline).
 * The Urdu texts travel with the data; the app shows English or Arabic only.
 */

export interface RecyclingMaterial {
  /**
   * Tells the entries apart; the four values in the list are distinct. Comparison is
   * case-sensitive and the spellings follow no single pattern, so 'foodCAn' has to be matched
   * exactly as written: 'foodCan' would find nothing.
   */
  id: string;
  /**
   * A relative path to an SVG under www/img/photos, so a new material needs its picture there as
   * well as its texts here.
   */
  picture: string;
  /**
   * The one text with no Arabic or Urdu sibling: it exists in English only, so a reader that picks
   * fields by language has to treat it apart from the title, the description and the advice.
   */
  introtxt: string;
  /**
   * The unsuffixed field holds the English text, and the same name with Ar or Ur holds its
   * translation: title, titleAr, titleUr. The fields are all required, so an entry that lacks a
   * translation does not compile.
   */
  title: string;
  titleAr: string;
  titleUr: string;
  /**
   * The heading breaks the suffix pattern of the other texts: its translations take an underscore,
   * and the Urdu key starts with a small w. Appending 'Ar' as for title would give
   * What_I_can_doAr, which does not exist, so these keys must be written out.
   */
  What_I_can_do: string;
  What_I_can_do_Ar: string;
  what_I_can_do_Ur: string;
  /**
   * What the facility does with the material. The translations are separate strings and not word
   * for word (the Urdu plastics text leaves out the garden furniture), so a change of fact has to
   * be made in each language by hand.
   */
  description: string;
  descriptionAr: string;
  descriptionUr: string;
  /**
   * The advice that answers the What_I_can_do heading: how to prepare the item and which bin takes
   * it.
   */
  recycle: string;
  recycleAr: string;
  recycleUr: string;
}

/**
 * The heading is the same for the four materials, so it is written once and spread into each
 * entry; an edit here changes them together. Spreading copies the three strings into the entry,
 * and a key of the same name placed after the spread would override the shared text for that
 * material alone.
 */
const WHAT_I_CAN_DO = {
  What_I_can_do: 'What I can do?',
  What_I_can_do_Ar: 'ماذا يمكنني أن أفعل؟',
  what_I_can_do_Ur: 'میں کیا کر سکتا ہوں؟',
};

/**
 * The array order is plastics, food cans, aluminium cans, paper. The readonly type stops adding,
 * removing or replacing entries at compile time only; the fields inside an entry stay writable,
 * and importers share these same objects, so a caller that needs a changed text should copy the
 * entry first.
 */
export const How_do_I_Recycle: readonly RecyclingMaterial[] = [
  {
    id: 'plastic',
    picture: 'www/img/photos/plasticbottels.svg',
    introtxt: 'Plastic bottles and containers can be made into new products again and again.',
    title: 'Plastics',
    titleAr: 'البلاستيك',
    titleUr: 'پلاسٹک',
    ...WHAT_I_CAN_DO,
    description:
      'At the recycling facility plastics are sorted by type, washed, shredded into flakes and melted into pellets that become new bottles, fibres for clothing and garden furniture.',
    descriptionAr:
      'في مرفق إعادة التدوير يُفرز البلاستيك حسب نوعه ويُغسل ويُقطَّع إلى رقائق ثم يُصهر إلى حبيبات تُصنع منها عبوات جديدة وألياف للملابس وأثاث للحدائق.',
    descriptionUr:
      'ری سائیکلنگ مرکز میں پلاسٹک کو قسم کے لحاظ سے الگ کیا جاتا ہے، دھویا جاتا ہے، ٹکڑے کیے جاتے ہیں اور پگھلا کر نئی بوتلیں اور ریشے بنائے جاتے ہیں۔',
    recycle:
      'Empty and rinse bottles and containers, put the caps back on and place them in the plastics bin. Do not include plastic bags or food-soiled wrapping.',
    recycleAr:
      'أفرغ العبوات والحاويات واشطفها، وأعد أغطيتها إليها وضعها في حاوية البلاستيك. لا تضع الأكياس البلاستيكية أو الأغلفة المتسخة بالطعام.',
    recycleUr:
      'بوتلیں اور ڈبے خالی کر کے دھو لیں، ڈھکن واپس لگائیں اور پلاسٹک کے ڈبے میں ڈالیں۔ پلاسٹک کے تھیلے یا کھانے سے گندی پیکنگ نہ ڈالیں۔',
  },
  {
    id: 'foodCAn',
    picture: 'www/img/photos/Foodcans.svg',
    introtxt: 'Steel food cans are fully recyclable and keep their strength however often they are recycled.',
    title: 'Food Can',
    titleAr: 'علب الطعام',
    titleUr: 'کھانے کے ڈبے',
    ...WHAT_I_CAN_DO,
    description:
      'Food cans are made of steel. At the facility magnets separate them from other materials; they are then melted in a furnace and rolled into new steel for cans, cars and buildings.',
    descriptionAr:
      'تُصنع علب الطعام من الفولاذ. في المرفق تفصلها المغناطيسات عن المواد الأخرى، ثم تُصهر في فرن وتُدرفل إلى فولاذ جديد للعلب والسيارات والمباني.',
    descriptionUr:
      'کھانے کے ڈبے اسٹیل کے بنے ہوتے ہیں۔ مقناطیس انہیں دوسری چیزوں سے الگ کرتے ہیں، پھر انہیں پگھلا کر نیا اسٹیل بنایا جاتا ہے۔',
    recycle: 'Scrape out leftover food, give the can a quick rinse and press the lid inside. Put it in the metals bin; labels may stay on.',
    recycleAr: 'أزل بقايا الطعام واشطف العلبة سريعاً وادفع الغطاء إلى داخلها. ضعها في حاوية المعادن، ولا بأس ببقاء الملصقات.',
    recycleUr: 'بچا ہوا کھانا نکالیں، ڈبہ جلدی سے دھو لیں اور ڈھکن اندر دبا دیں۔ اسے دھات کے ڈبے میں ڈالیں؛ لیبل لگے رہ سکتے ہیں۔',
  },
  {
    id: 'alumCan',
    picture: 'www/img/photos/aluminumcans.svg',
    introtxt: 'A recycled aluminium can may be back on the shelf as a new can within weeks.',
    title: 'Aluminium cans',
    titleAr: 'علب الألمنيوم',
    titleUr: 'ایلومینیم کے ڈبے',
    ...WHAT_I_CAN_DO,
    description:
      'Aluminium cans are shredded, their coating is burnt off and the metal is melted into blocks that are rolled into sheets for new cans. Recycling uses far less energy than making new aluminium.',
    descriptionAr:
      'تُقطَّع علب الألمنيوم وتُزال طبقة الطلاء عنها بالحرارة ويُصهر المعدن إلى كتل تُدرفل إلى صفائح لعلب جديدة. وتستهلك إعادة التدوير طاقة أقل بكثير من صنع ألمنيوم جديد.',
    descriptionUr:
      'ایلومینیم کے ڈبوں کو ٹکڑے کر کے پگھلایا جاتا ہے اور نئی چادریں بنائی جاتی ہیں۔ ری سائیکلنگ میں نیا ایلومینیم بنانے سے کہیں کم توانائی لگتی ہے۔',
    recycle:
      'Empty the cans, rinse them if they held something sticky and put them in the metals bin. Please do not crush them flat: sorting machines recognise whole cans better.',
    recycleAr:
      'أفرغ العلب واشطفها إذا كان فيها شيء لزج وضعها في حاوية المعادن. يرجى عدم سحقها، فآلات الفرز تتعرف على العلب السليمة بشكل أفضل.',
    recycleUr:
      'ڈبے خالی کریں، اگر چپچپی چیز تھی تو دھو لیں اور دھات کے ڈبے میں ڈالیں۔ انہیں پچکائیں نہیں: چھانٹنے والی مشینیں پورے ڈبے بہتر پہچانتی ہیں۔',
  },
  {
    id: 'cartonpaper',
    picture: 'www/img/photos/cartonpaper.svg',
    introtxt: 'Paper fibres can be recycled several times before they become too short.',
    title: 'Papers, Carton and Magazine',
    titleAr: 'الورق والكرتون والمجلات',
    titleUr: 'کاغذ، کارٹن اور رسالے',
    ...WHAT_I_CAN_DO,
    description:
      'Paper, cardboard and magazines are mixed with water into a pulp, cleaned of ink, staples and glue, and pressed and dried into new paper, boxes and egg trays.',
    descriptionAr:
      'يُخلط الورق والكرتون والمجلات بالماء ليصبح عجينة تُنظَّف من الحبر والدبابيس والغراء، ثم تُكبس وتُجفف لتصبح ورقاً وصناديق وأطباق بيض جديدة.',
    descriptionUr:
      'کاغذ، گتے اور رسالوں کو پانی میں ملا کر گودا بنایا جاتا ہے، سیاہی صاف کی جاتی ہے اور پھر نیا کاغذ اور ڈبے بنائے جاتے ہیں۔',
    recycle:
      'Keep paper dry and clean, flatten boxes and put them in the paper bin. Greasy pizza boxes, tissues and waxed cups belong in general waste.',
    recycleAr:
      'حافظ على الورق جافاً ونظيفاً، وافرد الصناديق وضعها في حاوية الورق. أما علب البيتزا الدهنية والمناديل والأكواب المشمعة فمكانها النفايات العامة.',
    recycleUr: 'کاغذ کو خشک اور صاف رکھیں، ڈبے چپٹے کر کے کاغذ کے ڈبے میں ڈالیں۔ چکنائی والے پیزا ڈبے اور ٹشو عام کوڑے میں جاتے ہیں۔',
  },
];
