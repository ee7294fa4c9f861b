import { secureStorage } from '../platform/secure_storage';
import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';

// The learner's session: what a login writes, what the pages, the requests and the automatic
// sign-in read back, and how a logout clears it (see logout.ts). Every write waits for the one
// before it, so a page opened after the last finds the whole group.

type Text = string | null | undefined;

export interface EmailLogin {
  token: string;
  firstName: Text;
  lastName: Text;
  email: string;
  password: string;
  language: Text;
}

/** What an e-mail login keeps: the token and the password in secure storage, the rest beside. */
export async function storeEmailLogin({
  token,
  firstName,
  lastName,
  email,
  password,
  language,
}: EmailLogin): Promise<void> {
  const prefs = await Preferences.getInstance();
  await secureStorage().write(PrefKeys.login, token);
  await prefs.setString(PrefKeys.firstName, firstName);
  await prefs.setString(PrefKeys.lastName, lastName);
  await prefs.setString(PrefKeys.email, email);
  await secureStorage().write(PrefKeys.password, password);
  await prefs.setString(PrefKeys.Language, language);
}

/**
 * What a Google login keeps: the token in secure storage under a key of its own (the absence of
 * `login` marks a Google sign-in), the account beside. A service that issues no token gets none.
 */
export async function storeGoogleLogin(
  id: string,
  name: Text,
  email: string,
  token: string | null,
): Promise<void> {
  const prefs = await Preferences.getInstance();
  await secureStorage().write(PrefKeys.googleToken, token);
  await prefs.setString(PrefKeys.gMailId, id);
  await prefs.setString(PrefKeys.googleName, name);
  await prefs.setString(PrefKeys.googleEmail, email);
}

/** The stored values the automatic sign-in looks at; absent keys are undefined. */
export interface StoredLogin {
  login?: string;
  email?: string;
  password?: string;
  Language?: string;
  gMailId?: string;
  googleName?: string;
  googleEmail?: string;
}

export async function readStoredLogin(): Promise<StoredLogin> {
  const prefs = await Preferences.getInstance();
  const secure = secureStorage();
  const login = (await secure.read(PrefKeys.login)) ?? undefined;
  const email = prefs.getString(PrefKeys.email);
  const password = (await secure.read(PrefKeys.password)) ?? undefined;
  return {
    login,
    email,
    password,
    Language: prefs.getString(PrefKeys.Language),
    gMailId: prefs.getString(PrefKeys.gMailId),
    googleName: prefs.getString(PrefKeys.googleName),
    googleEmail: prefs.getString(PrefKeys.googleEmail),
  };
}

/**
 * The dashboard's two values when a complete login is stored, else null. Only presence counts
 * (an empty text is a value); when both sets are complete the e-mail login wins.
 */
export function completeLogin(s: StoredLogin): { email: string; login?: string } | null {
  const has = (value: string | undefined): value is string => value !== undefined;
  const emailSet = has(s.login) && has(s.email) && has(s.password) && has(s.Language);
  const googleSet = has(s.gMailId) && has(s.googleName) && has(s.googleEmail);
  if (emailSet) return { email: s.email as string, login: s.login };
  if (googleSet) return { email: s.googleEmail as string };
  return null;
}

/** The token the learner's requests carry: an e-mail login's, else a Google sign-in's. */
export async function learnerToken(): Promise<string | null> {
  // Both reads start at once, before a logout running beside can delete either.
  const [login, google] = await Promise.all([
    secureStorage().read(PrefKeys.login),
    secureStorage().read(PrefKeys.googleToken),
  ]);
  return login ?? google ?? null;
}

/** Clears every preference, deletes every secret and disconnects Google when asked to. */
export async function clearLogin(googleLogout?: () => Promise<void>): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.clear();
  await secureStorage().delete(PrefKeys.login);
  await secureStorage().delete(PrefKeys.googleToken);
  await secureStorage().delete(PrefKeys.password);
  if (googleLogout) await googleLogout();
}
