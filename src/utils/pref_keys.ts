// Every key the app keeps on the device, spelt exactly as stored. `login`, `googleToken` and
// `password` live in the secure credential storage; all others in the preferences store.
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
  /** The login token of a Google sign-in; `login` holds only an e-mail login's. */
  googleToken: 'googleToken',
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

export type SecureKey =
  typeof PrefKeys.login | typeof PrefKeys.googleToken | typeof PrefKeys.password;

/** What each key of the preferences store holds: a wrong key or value type is a compile error. */
export interface PrefSchema {
  firstName: string;
  lastName: string;
  email: string;
  Language: string;
  gMailId: string;
  googleName: string;
  googleEmail: string;
  course_Id: string;
  course_Title: string;
  course_Subtitle: string;
  course_imgUrl: string;
  EL_ID: string;
  EL_Topic: string;
  EL_Image: string;
  updateLanguage: string;
  updateProgress: boolean;
  locale: string;
}

type KeysHolding<V> = {
  [K in keyof PrefSchema]: PrefSchema[K] extends V ? K : never;
}[keyof PrefSchema];

/** The keys that hold a text, and those that hold a boolean. */
export type TextKey = KeysHolding<string>;
export type FlagKey = KeysHolding<boolean>;
