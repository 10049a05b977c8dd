/** The community programme's texts that the app's dictionary does not hold, in English and Arabic. */
import { defineTexts } from '../lib/dictionary';

/**
 * Each key holds one wording per language, EN and AR, so a new text needs both, and a renamed key
 * must change wherever it is looked up. The incidents and the projects have their own text for an
 * empty list: `_incidentsNone` ends in a full stop in both languages and `_projectsNone` does not,
 * so editing one leaves the other as it was. `_incidentPlayAudio` names both playing and stopping,
 * so the one label fits either state, while `_incidentPlayVideo` names playing alone.
 */
export const texts = defineTexts('community', {
  // ---- the incident report form ----
  _quvahTakePhoto: { EN: 'Take a photo', AR: 'التقاط صورة' },
  _quvahRecordAudio: { EN: 'Record audio', AR: 'تسجيل صوتي' },
  _quvahRecordVideo: { EN: 'Record a video', AR: 'تسجيل فيديو' },
  _quvahEmiratesId: { EN: 'Emirates ID', AR: 'الهوية الإماراتية' },
  _quvahPosition: { EN: 'Your position', AR: 'موقعك' },
  // ---- the device's incidents, ideas and projects, the outbound channels ----
  _incidentsNone: { EN: 'No Record found.', AR: 'لا يوجد سجلات.' },
  _incidentNo: { EN: 'No', AR: 'No' },
  _incidentAudioLink: { EN: 'Audio attachments', AR: 'المرفقات الصوتية' },
  _incidentPictureLink: { EN: 'Picture attachments', AR: 'مرفقات الصور' },
  _incidentVideoLink: { EN: 'Video attachments', AR: 'مرفقات الفيديو' },
  _incidentPicture: { EN: 'Attached picture', AR: 'صورة مرفقة' },
  _incidentPlayVideo: { EN: 'Play video', AR: 'تشغيل الفيديو' },
  _incidentPlayAudio: { EN: 'Play or stop audio', AR: 'تشغيل الصوت أو إيقافه' },
  _incidentNoAttachments: { EN: 'No attachments of this kind.', AR: 'لا توجد مرفقات من هذا النوع.' },
  _projectsNone: { EN: 'No record found', AR: 'لا يوجد سجلات' },
  _projectNoComments: { EN: 'No Comments yet.', AR: 'No Comments yet.' },
  _projectLike: { EN: 'Like', AR: 'أعجبني' },
  _projectDislike: { EN: 'Dislike', AR: 'لم يعجبني' },
  _projectLikes: { EN: 'Likes', AR: 'الإعجابات' },
  _projectDislikes: { EN: 'Dislikes', AR: 'عدم الإعجاب' },
  _projectCommentField: { EN: 'Comment', AR: 'التعليق' },
  _projectNameField: { EN: 'Name', AR: 'الاسم' },
});
