import type { InitialState } from '@react-navigation/native';

import { preloadPage } from './app_stack';

// The page the app starts on: the welcome page, alone on the stack. On the web the export also
// pre-renders the pages the welcome page's buttons open, and a tap before the app's code has
// run shows one of them at once; the app then starts on that page with the welcome page under
// it, as if the tap had pushed it, so that it takes over the very page the learner sees.

const ABOVE_WELCOME = ['Login_Screen', 'SignUp_Screen'] as const;
type PageAboveWelcome = (typeof ABOVE_WELCOME)[number];

let above: PageAboveWelcome | null = null;

/**
 * Starts the app on `name` above the welcome page once that page's code is in (null: on the
 * welcome page); a name that is not one of the welcome page's buttons' pages is ignored.
 */
export async function startAbove(name: string | null): Promise<void> {
  const page = ABOVE_WELCOME.find((candidate) => candidate === name) ?? null;
  if (page) await preloadPage(page);
  above = page;
}

/** The stack the navigator starts with; none for the welcome page alone (its first route). */
export function startState(): InitialState | undefined {
  if (!above) return undefined;
  return { index: 1, routes: [{ name: 'WelCome_Screen' }, { name: above }] };
}
