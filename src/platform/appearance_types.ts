export interface SystemAppearance {
  /** The system draws dark. */
  dark: boolean;
  /** The user asked the system for more contrast (or the browser forces its colours). */
  highContrast: boolean;
}
