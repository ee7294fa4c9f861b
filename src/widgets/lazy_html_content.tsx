import { useEffect, useState } from 'react';

import { debugPrint } from '../utils/debug_console';
import type { HtmlContent, HtmlContentProps } from './html_content';
import { loadHtmlKit } from './html_kit_loader';

// Draws the HTML renderer once its code has arrived; until then (or if it cannot be loaded)
// nothing is drawn.

type Renderer = typeof HtmlContent;

export function LazyHtmlContent(props: HtmlContentProps) {
  const [renderer, setRenderer] = useState<Renderer | null>(null);

  useEffect(() => {
    let shown = true;
    loadHtmlKit().then(
      (kit) => {
        if (shown) setRenderer(() => kit.HtmlContent);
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
