export interface WebViewProps {
  // The HTML text to render; it is sanitised before it is shown.
  html: string;
  testID?: string;
  onLoadEnd?: () => void;
}
