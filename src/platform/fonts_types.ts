/** A font file as the bundler hands it over: an asset number on devices, an asset record on web. */
export type FontFile = number | string | { uri: string };

/** The families to load, each named by the font family the styles use. */
export type FontFiles = Readonly<Record<string, FontFile>>;

/** The family of the app's icon glyphs (assets/icons/app_icons.ttf). */
export const ICON_FAMILY = 'app_icons';

/** On web, the splash's face cut to its own texts (the regular face's glyphs). */
export const LAUNCH_FAMILY = 'a_jannat_lt_launch';
