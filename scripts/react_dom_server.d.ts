// The one function of react-dom's server renderer that the welcome page's build-time render
// uses (the project has no @types/react-dom).
declare module 'react-dom/server.browser' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
