import { type StyleProp, type ViewStyle } from 'react-native';

/** What a document view shows: a page fetched with a plain GET, or a copy bundled with the app. */
export type DocSource = { kind: 'remote'; url: string } | { kind: 'asset'; module: number };

export interface DocLoadError {
  /** The failure concerns the document itself, not one of its pictures or style sheets. */
  isMainFrame: boolean;
}

/**
 * A web view for static documents: scripts never run, the background is white, and links open in
 * the system browser, so the view only ever shows the document it was given.
 */
export interface DocWebViewProps {
  source: DocSource;
  onPageStarted: () => void;
  onPageFinished: () => void;
  /** The page could not be loaded (no network, a failing name look-up, ...). */
  onResourceError: (error: DocLoadError) => void;
  /** The server answered with an error status. */
  onHttpError: (error: DocLoadError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export { DocWebView } from './web_view';
