/**
 * English texts of the app by key. Screen templates mark elements with `data-translate` and the
 * key; units read messages, dialog texts, titles and placeholders through `t` or directly from
 * `dictionary.english`. Texts are written as the screens show them and may hold "<br>" markup,
 * newlines and tabs.
 */
export const english = {
  // Texts used across the app: tab bar, connection, dialogs and common fields
  _home: 'Home',
  _services: 'Services',
  _tracking: 'Tracking',
  _wallet: 'Wallet',
  _notifications: 'Notifications',
  _connectionStatusMsg: 'Please verify your internet connection.',
  _connectionStatusTitle: 'Connection Issue',
  _error: 'Error',
  _alert: 'Alert',
  _success: 'Success',
  _SomethingWrong: 'Something went wrong please try again later.!',
  _confirmation: 'Confirmation',
  _confirmText: 'Are you sure you want to submit request for this service?',
  _yes: 'Yes',
  _no: 'No',
  _cancel: 'Cancel',
  _close: 'Close',
  _submitTxt: 'SUBMIT',
  _login: 'Login',
  _register: 'REGISTER',
  _notRegisteredMsg: 'You are not LogIn, If you are Registered kindly Login else Register.',
  _reqFieldsMsg: 'Please fill Required Fields',
  _specialChractersMsg: 'Special Chracters are not Allowed',
  _notCorrectNumber: 'Enter Correct Mobile Number.',
  _notEIDFormatMsg: 'Enter a EID Number ex: 784xxxxxxxxxxxx or 784-xxxx-xxxxxxx-x ',
  _noRecordsFound: 'No Records',
  _search: 'Search',
  _status: 'Status',
  _location: 'Location',
  _referenceNumber: 'Reference Number',
  _serviceDetails: 'Service Details',
  _serviceName: 'Service Name :',
  _Comment: 'Comments',
  _changePassword: 'Change Password',
};
