/**
 * The HTML renderer on the web build: a large part of the bundle that few screens use, so
 * it is fetched the first time one of them draws HTML. Until then the place stays empty.
 */
import { lazy, Suspense } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

const Renderer = lazy(() => import('react-native-render-html'));

export function RenderHTML(props: RenderHTMLProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}
