/** Storage keys of the accounts screens that must be known before their code loads. */

export const MY_PROFILE_ENGLISH_KEY = 'MyProfileEnglish';
export const MY_PROFILE_ARABIC_KEY = 'MyProfileArabic';
/** The persistent copies of the profile, removed at sign-out. */
export const PROFILE_CACHE_KEYS = [MY_PROFILE_ENGLISH_KEY, MY_PROFILE_ARABIC_KEY] as const;
