// Figures the page's own splash shares with the app's (the web build reads this file, so no
// React Native here).

/** The shortest time the splash shows, so that it never merely flashes. */
export const SPLASH_MIN_MS = 100;

/** The wash picture's own size: it is only ever scaled down, never up. */
export const SPLASH_WASH_SIZE = { width: 1440, height: 3200 } as const;
