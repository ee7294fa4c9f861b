import type { GestureResponderEvent } from 'react-native';
import RenderHtml, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { APIConst } from '../api/api_const';
import { debugPrint } from '../utils/debug_console';
import { FontFamily } from '../utils/palette';

// The chapter content renderer. It is heavy, so only the content page loads this module, and
// only when it opens (see lazy_html_content). The renderer's own whitespace rule collapses the
// fragment's source line breaks, as a browser would.

export interface HtmlContentProps {
  html: string;
  /** The width the content is laid out in. */
  contentWidth: number;
}

const baseStyle: MixedStyleDeclaration = { fontSize: 17 };
// A link's line is about 20 high: padding makes a fingertip's touch area of it, and the negative
// margin keeps the text where it was.
const tagsStyles: Record<string, MixedStyleDeclaration> = {
  a: { paddingVertical: 14, marginVertical: -14 },
};
const systemFonts = [...defaultSystemFonts, FontFamily.bold, FontFamily.regular];
// Elements the renderer cannot show are left out rather than drawn as empty boxes.
const ignoredDomTags = ['iframe', 'video'];

// A link opens nothing: the app only notes which address was tapped.
function onLinkPress(
  _event: GestureResponderEvent,
  href: string,
  attributes: Record<string, string>,
): void {
  debugPrint('Open the url ' + (attributes.href ?? href) + '......');
}

const renderersProps: Partial<RenderersProps> = { a: { onPress: onLinkPress } };

export function HtmlContent({ html, contentWidth }: HtmlContentProps) {
  return (
    <RenderHtml
      source={{ html, baseUrl: APIConst.main_URL }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
    />
  );
}
