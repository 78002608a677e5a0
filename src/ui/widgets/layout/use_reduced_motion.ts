import { useEffect, useState } from 'react';

import { watchReducedMotion } from '../../../platform/reduced_motion';

/**
 * Whether the user asked the system for less motion (the platform setting on devices,
 * prefers-reduced-motion in browsers); spinners and sheets then keep still.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => watchReducedMotion(setReduced), []);
  return reduced;
}
