/**
 * The phone portal view on iOS, through react-native-webview's own JavaScript layer (WebView.ios.tsx
 * hands these props to the native RNCWebView as they are; RNCWebViewImpl.m sends onFileDownload with
 * the response's address when WebKit cannot show it or it comes as an attachment).
 */
import { render } from '@testing-library/react-native';

import type { PortalWebViewProps } from './PortalWebView';

// The library's native module exists only in the app; its JavaScript layer needs it to load.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: () => Promise.resolve(true), shouldStartLoadWithLockIdentifier: () => undefined },
}));

const { PortalWebView } = jest.requireActual<typeof import('./PortalWebView')>('./PortalWebView');

function renderView(onDocument: (url: string) => void) {
  const props: PortalWebViewProps = {
    initialUrl: 'https://portal.ostrel.example/?bearer=t&mobileuser=1',
    onCreated: () => undefined,
    onLoadStart: () => undefined,
    onLoadEnd: () => undefined,
    onUrlChanged: () => undefined,
    onNavigation: () => true,
    onDocument,
    onLoadFailed: () => undefined,
    onLoadStopped: () => undefined,
    isPortalPage: () => true,
    messageOrigins: ['https://portal.ostrel.example'],
    testID: 'portal',
  };
  const screen = render(<PortalWebView {...props} />);
  type Node = typeof screen.UNSAFE_root;
  // The native RNCWebView, the host element the library draws with the source.
  return screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type === 'string' && node.props.source !== undefined,
  )[0];
}

describe('the portal view on iOS', () => {
  it('goes back through the portal with an edge swipe, as iOS has no back button', () => {
    expect(renderView(() => undefined)?.props.allowsBackForwardNavigationGestures).toBe(true);
  });

  it('lets no frame ask for the camera or microphone', () => {
    expect(renderView(() => undefined)?.props.mediaCapturePermissionGrantType).toBe('deny');
  });

  it('hands a file the web view cannot show to the system', () => {
    const onDocument = jest.fn();
    const native = renderView(onDocument);
    native?.props.onFileDownload({
      nativeEvent: { downloadUrl: 'https://portal.ostrel.example/files/rent-statement.xlsx' },
    });
    expect(onDocument).toHaveBeenCalledWith('https://portal.ostrel.example/files/rent-statement.xlsx');
  });
});
