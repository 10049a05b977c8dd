/**
 * Arabic texts of the app by key, the counterpart of the English table under the same keys
 * (a few keys exist in one table only). Screen templates mark elements with `data-translate`
 * and the key; units read messages, dialog texts, titles and placeholders through `t` or
 * directly from `dictionary.arabic`.
 */
export const arabic = {
  // Texts used across the app: tab bar, connection, dialogs and common fields
  _home: 'الصفحة الرئيسية',
  _services: 'الخدمات',
  _tracking: 'متابعة الطلب',
  _wallet: 'محفظتي',
  _notifications: 'إشعارات',
  _connectionStatusMsg: 'الرجاء التحقق من اتصال الإنترنت الخاص بك',
  _connectionStatusTitle: 'مشكلة الاتصال',
  _error: 'خطأ',
  _alert: 'تنبيه',
  _success: 'نجاح',
  _SomethingWrong: 'هناك شئ خاطئ، يرجى المحاولة فى وقت لاحق.!',
  _confirmation: 'تأكيد',
  _confirmText: 'هل ترغب بتأكيد تقديم  الخدمة',
  _yes: 'نعم',
  _no: 'لا',
  _cancel: 'إلغاء',
  _close: 'اغلاق',
  _submitTxt: 'إرسال',
  _login: 'دخول',
  _register: 'تسجيل',
  _notRegisteredMsg: 'أنت غير مسجل ، إذا كنت مسجّلاً يرجى تسجيل الدخول آخر التسجيل.',
  _reqFieldsMsg: 'الرجاء إدخال المعلومات المطلوبة',
  _specialChractersMsg: 'يمنع استعمال الرموز',
  _notCorrectNumber: 'أدخل تصحيح رقم الهاتف الجوال.',
  _notEIDFormatMsg: 'إدخال رقم الهوية مثلا: 784xxxxxxxxxxxx أو 784-XXXX-XXXXXXX-س',
  _noRecordsFound: 'لا توجد سجلات',
  _search: 'البحث',
  _status: 'حالة الطلب',
  _location: 'الموقع',
  _referenceNumber: 'الرقم المرجعي',
  _serviceDetails: 'تفاصيل الخدمة',
  _serviceName: 'اسم الخدمة',
  _Comment: 'المالحظات ',
  _changePassword: 'تغيير كلمة المرور',
};
