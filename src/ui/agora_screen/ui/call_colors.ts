/** The call screen is dark, as video calls are, so the pictures stand out; text stays white. */
export const CALL_COLORS = {
  page: '#101418',
  banner: 'rgba(16,20,24,0.82)',
  text: '#FFFFFF',
  control: '#2E3640',
  controlOff: '#FFFFFF',
  iconOff: '#101418',
  // White on this red keeps a contrast above 4.5:1.
  end: '#C62828',
} as const;
