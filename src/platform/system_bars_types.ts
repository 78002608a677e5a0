export interface SystemBarsProps {
  /** Light content on a dark page. */
  dark: boolean;
  /** The page colour: the browser's own bars and the document behind the app take it. */
  page: string;
}
