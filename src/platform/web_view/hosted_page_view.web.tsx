import { createElement, type SyntheticEvent } from 'react';

import type { HostedPageViewProps } from './hosted_page_view';

export type { HostedPageViewProps } from './hosted_page_view';

/**
 * The hosted page in an iframe. A browser shows the address of a frame's page only when it is on
 * the app's own origin, so pages of another origin report nothing.
 */
export function HostedPageView({ url, onPageLoaded }: HostedPageViewProps) {
  const reportLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    try {
      const address = event.currentTarget.contentWindow?.location.href;
      if (address && address !== 'about:blank') onPageLoaded(address);
    } catch {
      // Another origin's page: its address is not ours to read.
    }
  };
  return createElement('iframe', {
    src: url,
    title: 'payment',
    onLoad: reportLoad,
    style: { flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' },
  });
}
