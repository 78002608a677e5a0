/** How a text breaks in: after what is being said (polite) or at once (assertive). */
export type Politeness = 'polite' | 'assertive';

/** The props of the view that shows an announced text. */
export interface LiveRegionProps {
  role: 'alert' | 'status';
  'aria-live'?: Politeness;
  accessibilityLiveRegion?: Politeness;
}

export interface MoveFocusOptions {
  /** A heading is where reading starts, not a control: on web it takes the focus without a ring. */
  heading?: boolean;
  /** A text field: the keyboard comes up as well, on devices too. */
  editing?: boolean;
  /** Web: the page stays where it is. */
  preventScroll?: boolean;
}
