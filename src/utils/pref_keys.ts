// Every key the app keeps on the device, spelt exactly as stored. `login` and `password` live
// in the secure credential storage; all others in the preferences store.
export const PrefKeys = {
  login: 'login',
  firstName: 'firstName',
  lastName: 'lastName',
  email: 'email',
  password: 'password',
  Language: 'Language',
  gMailId: 'gMailId',
  googleName: 'googleName',
  googleEmail: 'googleEmail',
  course_Id: 'course_Id',
  course_Title: 'course_Title',
  course_Subtitle: 'course_Subtitle',
  course_imgUrl: 'course_imgUrl',
  EL_ID: 'EL_ID',
  EL_Topic: 'EL_Topic',
  EL_Image: 'EL_Image',
  updateLanguage: 'updateLanguage',
  updateProgress: 'updateProgress',
  locale: 'locale',
} as const;

export type SecureKey = typeof PrefKeys.login | typeof PrefKeys.password;
