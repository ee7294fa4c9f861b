import type { StackEntry } from '../support/render_app';
import { ScriptedHttp } from '../support/scripted_http';
import { Paths } from '../support/endpoint_paths';

export const LANGUAGE_PATH = Paths.language;
export const FEEDBACK_PATH = Paths.feedback;

/**
 * A network on which a freshly opened dashboard finds empty lists and no update to offer, so
 * the pages under test are the only ones whose requests matter.
 */
export function settingsHttp(): ScriptedHttp {
  return new ScriptedHttp()
    .on('GET', Paths.dashboard, { status: 200, json: [] })
    .on('GET', Paths.version, { status: 200, json: [] });
}

/** The dashboard with a page of the drawer over it. */
export function overDashboard(page: StackEntry, email = 'ann@x.com', login?: string) {
  return [{ name: 'Home_Screen', params: { email, login } }, page] as StackEntry[];
}
