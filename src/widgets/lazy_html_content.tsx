import { useEffect, useState } from 'react';

import { debugPrint } from '../utils/debug_console';
import type { HtmlContent, HtmlContentProps } from './html_content';

// Loads the HTML renderer on first use instead of with the app, so the web build keeps it in a
// chunk of its own. Until it has arrived (or if it cannot be loaded) nothing is drawn.

type Renderer = typeof HtmlContent;

let loading: Promise<Renderer> | null = null;

function loadRenderer(): Promise<Renderer> {
  loading ??= import('./html_content').then(
    (module) => module.HtmlContent,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function LazyHtmlContent(props: HtmlContentProps) {
  const [renderer, setRenderer] = useState<Renderer | null>(null);

  useEffect(() => {
    let shown = true;
    loadRenderer().then(
      (loaded) => {
        if (shown) setRenderer(() => loaded);
      },
      (error: unknown) => debugPrint('HTML renderer not loaded:', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  const Loaded = renderer;
  return Loaded === null ? null : <Loaded {...props} />;
}
