import { screen } from '@testing-library/react-native';

import type { PathParams } from '../../src/navigation';
import { renderApp, type StackEntry } from '../support/render_app';
import { ScriptedHttp, type ReplyRule } from '../support/scripted_http';
import { settle } from '../support/settle';
import { Paths } from '../support/endpoint_paths';

export const DASHBOARD = Paths.dashboard;
export const VERSION = Paths.version;

export interface LoginKind {
  params: PathParams;
  prefs: Record<string, string>;
  secure: Record<string, string>;
}

// Each kind leaves one key of its set out, so the welcome page below does not sign in on its own
// and open a second dashboard.
export const emailLogin: LoginKind = {
  params: { email: 'ann@x.com', login: 'tok-1' },
  prefs: { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.com' },
  secure: { login: 'tok-1', password: 'Pass@123' },
};

export const googleLogin: LoginKind = {
  params: { email: 'gail@gmail.com' },
  prefs: { googleName: 'Gail Green', googleEmail: 'gail@gmail.com' },
  secure: { googleToken: 'gtok-1' },
};

/** A dashboard entry as the service sends it. */
export function dashboardEntry(id: number, type: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `${type} ${id}`,
    shortDescription: null,
    imageUrl: null,
    type,
    sortOrder: id,
    ...extra,
  };
}

/** A network where the dashboard list answers `rule` and no update is offered. */
export function dashboardHttp(rule: ReplyRule = { status: 200, json: [] }): ScriptedHttp {
  return new ScriptedHttp()
    .on('GET', DASHBOARD, rule)
    .on('GET', VERSION, { status: 200, json: [] });
}

/** Opens the dashboard as the only page, with the stored state of `kind`. */
export async function openDashboard(
  kind: LoginKind = emailLogin,
  http: ScriptedHttp = dashboardHttp(),
  above: StackEntry[] = [],
) {
  const app = await renderApp({
    http,
    prefs: kind.prefs,
    secure: kind.secure,
    stack: [{ name: 'Home_Screen', params: kind.params }, ...above],
  });
  // The dashboard's code loads on first use.
  await screen.findByTestId('dashboard-page', { includeHiddenElements: true });
  await settle();
  return app;
}

export { settle };
