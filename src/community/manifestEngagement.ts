/**
 * The frame's view of the device's incidents, the ideas and projects, the outbound channels and
 * the complaint about a wallet request: their screens, actions and the wallet pages they hook into.
 */
export const engagementScreens = [
  { template: 'CQuvahMyIncidents', pageName: 'CQuvahMyIncidents' },
  { template: 'AttachemntPage', pageName: 'AttachemntPage' },
  { template: 'IdeaMainPage', pageName: 'IdeaMainPage' },
  { template: 'suggestProjectPage', pageName: 'suggestProjectPage' },
  { template: 'suggestedAllProjects', pageName: 'suggestedAllProjects' },
  { template: 'InsideAllProjectsPage', pageName: 'InsideAllProjectsPage' },
  { template: 'Dalvek', pageName: 'Dalvek' },
  { template: 'socialMedia', pageName: 'socialMedia' },
  { template: 'mediaNews', pageName: 'mediaNews' },
] as const;

export const engagementActions = [
  'getattachments',
  'playVideo',
  'playAudio',
  'showli',
  'hideli',
  'submitSugProj',
  'getProject',
  'votepro',
  'postCommentProject',
  'halmunNews',
  'openInstagram',
  'openFacebook',
  'openTwitter',
  'openYouTube',
  'activateTab',
  'openSocialAccountPage',
  'openZoom',
  'submitServiceReportFromWallet',
] as const;

/** The wallet's request list (its complaint control) and request detail (the existing-complaint check). */
export const engagementPageHooks = ['myRequestWallet', 'myRequestDetailsWallet'] as const;
