import { useMemo } from 'react';
import type { Element, RenderersProps } from 'react-native-render-html';

import { fontOf } from '@/constants/styleconstant';
import { siteUrl } from '@/platform/settings';

import { RenderHTML } from './html_renderer';
import { UNSAFE_TAGS, sanitizeAttributes } from './html_sanitize';
import { screenScale } from './screen_util';
import { openUrl } from './utilities_links';
import { useBuildContext } from './utilities_navigation';

export { parseHtmlString } from './html_sanitize';

// The application's own face for HTML text too; the renderer keeps only the families it
// is told exist.
const baseStyle = { ...fontOf('Inter', 400) };
const systemFonts = ['Inter-300', 'Inter-400', 'Inter-500', 'Inter-600'];

const domVisitors = {
  onElement(element: Element) {
    sanitizeAttributes(element.name, element.attribs);
  },
};

/** Back-end HTML rendered natively with the renderer's default styles; links go through `openUrl`. */
export function HtmlView({ html }: { html: string | null | undefined }) {
  const context = useBuildContext();
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => void openUrl(href, context) } }),
    [context],
  );
  // Relative links and pictures belong to the service's site.
  const source = useMemo(() => ({ html: html ?? '', baseUrl: siteUrl() }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={screenScale().width}
      ignoredDomTags={UNSAFE_TAGS}
      domVisitors={domVisitors}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
    />
  );
}

/** A view that renders the HTML. */
export function parseHtmlWidget(html: string | null | undefined) {
  return <HtmlView html={html} />;
}
