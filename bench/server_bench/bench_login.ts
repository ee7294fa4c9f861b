/**
 * The bench learner's login: the learner routes ask for its token. A build from before login
 * tokens were asked for issues none from a Google sign-in; its requests then go without one.
 */

/** A login's header for fetch, and the same for autocannon's command line. */
export interface BenchLogin {
  headers: Record<string, string>;
  autocannon: string[];
}

const NO_LOGIN: BenchLogin = { headers: {}, autocannon: [] };

async function loginFrom(reply: Response): Promise<BenchLogin> {
  const { token } = (await reply.json()) as { token?: string };
  if (token === undefined) return NO_LOGIN;
  return {
    headers: { authorization: `Bearer ${token}` },
    autocannon: ['-H', `authorization=Bearer ${token}`],
  };
}

const json = { 'content-type': 'application/json; charset=utf-8' };

/** Signs an account made as a Google one in, as the development chooser does (no ID token). */
export async function googleLogin(baseUrl: string, email: string): Promise<BenchLogin> {
  const reply = await fetch(`${baseUrl}/api/account/gmaillogin`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      firstname: 'Bench',
      lastname: 'Mark',
      email,
      phoneNumber: '',
      password: 'Google@123',
      appLanguage: 'English',
      idToken: null,
    }),
  });
  return loginFrom(reply);
}

/** Logs an e-mail learner in with its password. */
export async function passwordLogin(
  baseUrl: string,
  email: string,
  password: string,
): Promise<BenchLogin> {
  const reply = await fetch(`${baseUrl}/api/account/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password }),
  });
  if (!reply.ok) throw new Error(`login: ${reply.status}`);
  return loginFrom(reply);
}
