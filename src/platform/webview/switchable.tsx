import type { PlatformWebViewComponent, PlatformWebViewProps } from './types';

let replacement: PlatformWebViewComponent | null = null;

/** Replace the platform's web view (tests install `FakeWebView`); `null` restores it. */
export function setWebViewComponent(next: PlatformWebViewComponent | null): void {
  replacement = next;
}

/** The web view screens draw: the platform's binding unless a test replaced it. */
export function switchable(platform: PlatformWebViewComponent): PlatformWebViewComponent {
  return function PlatformWebView(props: PlatformWebViewProps) {
    const Binding = replacement ?? platform;
    return <Binding {...props} />;
  };
}
