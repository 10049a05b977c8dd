/**
 * Build settings and their defaults. Every value may be overridden at build time by an
 * environment variable of the same name (or a line in an untracked `.env.local`).
 *
 * The defaults are the local emulator's demo values: an empty server root means "the
 * origin the app was loaded from" plus the emulator's mount path, so the same bundle works
 * against an emulator on any port. No real credential is ever committed here.
 */
export const settingsDefaults = {
  /** Website root (public site and its ASMX services); must end in "/". Empty: same origin + "/site/". */
  HALVORA_WEBSITE_ROOT: '',
  /** Portal root (e-services portal, wallet API, community API, SOAP service); ends in "/". Empty: same origin + "/portal/". */
  HALVORA_PORTAL_ROOT: '',
  /** Environment programme API root, written without a trailing "/". Empty: same origin + "/env". */
  HALVORA_ENV_ROOT: '',
  /** Development server root, used only in Staging mode; ends in "/". Empty: same origin + "/dev/". */
  HALVORA_DEV_ROOT: '',
  /** "Live" or "Staging". */
  HALVORA_APP_MODE: 'Live',
  /** Namespace text of the ASMX services' `string` element. */
  HALVORA_ASMX_NAMESPACE: 'http://services.halvora.example/',
  /** Network-path prefix of the file share holding e-service files (two backslashes, host, share$). */
  HALVORA_FILE_SHARE_PREFIX: '\\\\10.0.0.10\\eservicefiles$\\',
  /** Developer vendor-handler address (read by a getter nothing calls). */
  HALVORA_VENDOR_HANDLER_URL: 'http://127.0.0.1:8089/HXConsumeService.ashx',
  /** Service credentials. */
  HALVORA_VENDOR_NAME: 'HalvoraMobile',
  HALVORA_VENDOR_PASSWORD: '4821',
  HALVORA_WALLET_USERNAME: 'halvoraApp',
  HALVORA_WALLET_PASSWORD: '4821',
  /** AES pass phrase shared with the services (14 letters and digits). */
  HALVORA_PASS_PHRASE: 'Hv7kQ2mZp9Lx4R',
  /** Page fetched to learn whether the internet is reachable. Empty: the emulator's probe page on the website root. */
  HALVORA_PROBE_URL: '',
  /** Map applications and directions links opened outside the app. */
  HALVORA_MAPS_DIRECTIONS_URL: 'https://maps.google.com/maps',
  HALVORA_GOOGLE_MAPS_URL: 'https://maps.google.com/maps',
  HALVORA_APPLE_MAPS_URL: 'https://maps.apple.com/',
  /** Map tiles of the land maps ({z}/{x}/{y}); empty: the emulator's blank tile on the same origin ("/tiles/…"). */
  HALVORA_MAP_TILES_URL: '',
  /** Where every land map opens: latitude,longitude of the main city. */
  HALVORA_MAP_CENTRE: '25.4052165,55.5136433',
  /** Live-camera points of the live map: "lat,lng,page" entries separated by ";" (a relative page is under the website root). */
  HALVORA_LIVE_CAMERAS: '25.4112,55.4461,livecam/corniche.html;25.3938,55.4779,livecam/citycentre.html',
  /** Driving-directions service (GET origin, destination, mode; JSON status and path); empty: the emulator's stand-in on the website root ("/site/maps/directions"). */
  HALVORA_DIRECTIONS_SERVICE_URL: '',
  /** Reverse geocoder (GET latlng; JSON results with formatted_address); empty: the emulator's stand-in on the website root ("/site/maps/geocode"). */
  HALVORA_GEOCODER_URL: '',
  /** Server of the developer's test push sender (nothing in the app calls it); empty: nothing is sent. */
  HALVORA_PUSH_SENDER_ROOT: '',
  /** Store listings of the app (the update prompt opens them). */
  HALVORA_STORE_ANDROID_URL: 'https://play.google.com/store/apps/details?id=example.halvora.smart',
  HALVORA_STORE_IOS_URL: 'https://apps.apple.com/app/id0000000000',
  /** The chatbot service's mobile chat page ("" = same origin + "/chatbot/mobile/chat") and the app's bot key (a UUID). */
  HALVORA_CHATBOT_URL: '',
  HALVORA_CHATBOT_KEY: '3f6d2c1e-8a4b-4c7d-9e2f-5b1a0c9d8e7f',
  /** Host of the lease-contract system, without a trailing "/" ("" = same origin + "/lease"). */
  HALVORA_LEASE_ROOT: '',
  /** Package name of the licensing app (Permova). */
  HALVORA_PERMOVA_PACKAGE: 'ae.halvora.permova',
  /** This app's number in the App Store (as the store writes it) and its package name (Play Store). */
  HALVORA_APP_STORE_NUMBER: 'id0000000000',
  HALVORA_APP_PACKAGE: 'example.halvora.smart',
  /** Remote-support server of the smart counter, without a trailing "/" ("" = same origin + "/support"). */
  HALVORA_SUPPORT_SERVER: '',
  /** Contact points named in some texts. */
  HALVORA_MUNICIPALITY_HOTLINE: '800 4258',
  HALVORA_VERDANZA_SUPPORT_EMAIL: 'verdanza@halvora.example',
  /** The food-donation hotline, called after an urgent donation (a short service number). */
  HALVORA_DONATION_HOTLINE: '8003663',
  /** The embedded player of the programme's video on its "Info & Media" screen ("" = the website root + "verdanza/video.html"). */
  HALVORA_VERDANZA_VIDEO_URL: '',
  /** UAE PASS (identity provider): client credentials and base address ("" = same origin + "/idp/"). */
  HALVORA_UAEPASS_CLIENT_ID: 'halvora_mobile_demo',
  HALVORA_UAEPASS_CLIENT_SECRET: 'demo-secret-change-me',
  HALVORA_UAEPASS_BASE: '',
  /** Store page of the identity provider's app, offered when it is missing. */
  HALVORA_UAEPASS_STORE_URL: 'https://play.google.com/store/apps/details?id=ae.uaepass.mainapp',
  /** The four-digit value that stands in the session record's password for identity-provider sessions. */
  HALVORA_UAEPASS_PLACEHOLDER_PASSWORD: '2580',
  /** Root of the mobile back-end platform whose adapters answer procedure calls ("" = the website root + "mfp/"); ends in "/". */
  HALVORA_ADAPTER_ROOT: '',
  /** Folder of the catalogue's seed files when the app runs without the phone bridge ("" = the bundle's own "www/storage/"). */
  HALVORA_CATALOG_SEED_DEV: '',
  /** The same folder as packaged on Android. */
  HALVORA_CATALOG_SEED_ANDROID: 'file:///android_asset/www/storage/',
  /** The same folder as packaged on iOS ("" = the bundle's own "www/storage/" in the app directory). */
  HALVORA_CATALOG_SEED_IOS: '',
  /**
   * The municipality's social accounts, per network: the app's Android package and URL scheme
   * (the installation check), the app link to the account (Facebook: to the page on Android, to
   * the profile on iOS; YouTube: iOS only, Android opens the channel's web page), the app's store
   * pages on Google Play and the App Store, and the account's web page.
   */
  HALVORA_INSTAGRAM_PACKAGE: 'com.instagram.android',
  HALVORA_INSTAGRAM_SCHEME: 'instagram://',
  HALVORA_INSTAGRAM_APP_LINK: 'instagram://user?username=halvoramun',
  HALVORA_INSTAGRAM_PLAY_URL: 'https://play.google.com/store/apps/details?id=com.instagram.android',
  HALVORA_INSTAGRAM_APPSTORE_URL: 'https://apps.apple.com/app/instagram/id389801252',
  HALVORA_INSTAGRAM_WEB_URL: 'https://www.instagram.com/halvoramun/',
  HALVORA_FACEBOOK_PACKAGE: 'com.facebook.katana',
  HALVORA_FACEBOOK_SCHEME: 'fb://',
  HALVORA_FACEBOOK_ANDROID_LINK: 'fb://page/100000000000001',
  HALVORA_FACEBOOK_IOS_LINK: 'fb://profile/100000000000001',
  HALVORA_FACEBOOK_PLAY_URL: 'https://play.google.com/store/apps/details?id=com.facebook.katana',
  HALVORA_FACEBOOK_APPSTORE_URL: 'https://apps.apple.com/app/facebook/id284882215',
  HALVORA_FACEBOOK_WEB_URL: 'https://www.facebook.com/halvoramun',
  HALVORA_TWITTER_PACKAGE: 'com.twitter.android',
  HALVORA_TWITTER_SCHEME: 'twitter://',
  HALVORA_TWITTER_APP_LINK: 'twitter://user?screen_name=halvoramun',
  HALVORA_TWITTER_PLAY_URL: 'https://play.google.com/store/apps/details?id=com.twitter.android',
  HALVORA_TWITTER_APPSTORE_URL: 'https://apps.apple.com/app/twitter/id333903271',
  HALVORA_TWITTER_WEB_URL: 'https://twitter.com/halvoramun',
  HALVORA_YOUTUBE_PACKAGE: 'com.google.android.youtube',
  HALVORA_YOUTUBE_SCHEME: 'youtube://',
  HALVORA_YOUTUBE_IOS_LINK: 'youtube://www.youtube.com/user/halvoramun',
  HALVORA_YOUTUBE_PLAY_URL: 'https://play.google.com/store/apps/details?id=com.google.android.youtube',
  HALVORA_YOUTUBE_APPSTORE_URL: 'https://apps.apple.com/app/youtube/id544007664',
  HALVORA_YOUTUBE_WEB_URL: 'https://www.youtube.com/channel/UC0000000000000000000001',
  /** The department meetings' video-meeting addresses: lands, planning, licensing, rental contracts. */
  HALVORA_MEETING_LANDS_URL: 'https://zoom.us/j/1000000001',
  HALVORA_MEETING_PLANNING_URL: 'https://zoom.us/j/1000000002',
  HALVORA_MEETING_LICENSE_URL: 'https://zoom.us/j/1000000003',
  HALVORA_MEETING_LEASE_URL: 'https://zoom.us/j/1000000004',
  /** The position every complaint about a wallet request carries: "latitude,longitude", four decimals, inside the city. */
  HALVORA_COMPLAINT_POSITION: '25.4052,55.5136',
} as const;

export type SettingName = keyof typeof settingsDefaults;
export type Settings = Record<SettingName, string>;

/** Merges an environment (process.env or Vite's loadEnv result) over the defaults. */
export function resolveSettings(env: Record<string, string | undefined>): Settings {
  const out = { ...settingsDefaults } as Record<string, string>;
  for (const key of Object.keys(settingsDefaults)) {
    const v = env[key];
    if (v !== undefined && v !== '') out[key] = v;
  }
  return out as Settings;
}
