/**
 * Fake portal view: draws a plain view and lets tests play the web view's part (a page load starting
 * and finishing, the page asking to go somewhere, a history-API move) and see what the screen asked of
 * it (pages loaded, scrolls, going back).
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { PortalWebViewHandle, PortalWebViewProps } from '../../platform/PortalWebView';

export class FakePortalView {
  loaded: string[] = [];
  scrolls = 0;
  backs = 0;
  retries = 0;
  /** How often the view was told to empty its cache, form data and history. */
  dataClears = 0;
  /** How many pages the view could go back to. */
  history = 0;
  closed = false;

  constructor(public props: PortalWebViewProps) {}

  update(props: PortalWebViewProps): void {
    this.props = props;
  }

  close(): void {
    this.closed = true;
  }

  readonly handle: PortalWebViewHandle = {
    loadUrl: (url) => this.loaded.push(url),
    canGoBack: () => this.history > 0,
    goBack: () => {
      this.backs += 1;
      this.history -= 1;
    },
    scrollToTop: () => {
      this.scrolls += 1;
    },
    retry: () => {
      this.retries += 1;
    },
    clearBrowsingData: () => {
      this.dataClears += 1;
    },
  };
}

const views: FakePortalView[] = [];

export function PortalWebView(props: PortalWebViewProps) {
  const [current] = useState(() => {
    const view = new FakePortalView(props);
    views.push(view);
    return view;
  });
  useLayoutEffect(() => current.update(props));
  useEffect(() => {
    current.props.onCreated(current.handle);
    return () => current.close();
  }, [current]);
  return <View testID={props.testID} />;
}

export function openInPhoneApp(url: string): void {
  fakePortalWebView.phoneApps.push(url);
}

export function endPortalSession(): Promise<void> {
  fakePortalWebView.sessionsEnded += 1;
  return Promise.resolve();
}

export const fakePortalWebView = {
  phoneApps: [] as string[],
  sessionsEnded: 0,
  /** Every portal view created so far, oldest first. */
  views,
  /** The latest portal view; fails when none was ever created. */
  get latest(): FakePortalView {
    const view = views[views.length - 1];
    if (view === undefined) throw new Error('no portal view was created');
    return view;
  },
  /** The latest view, if it is still shown. */
  get shown(): FakePortalView | undefined {
    const view = views[views.length - 1];
    return view !== undefined && !view.closed ? view : undefined;
  },
  reset(): void {
    views.length = 0;
    this.phoneApps = [];
    this.sessionsEnded = 0;
  },
};
