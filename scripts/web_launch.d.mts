export interface LaunchLook {
  minimumMs: number;
  fontFamily: string;
  fontFile: string;
  label: { fontSize: number; lineHeight: number };
  body: { fontSize: number; lineHeight: number };
  background: { width: number; height: number };
  themes: Record<
    string,
    {
      page: string;
      primary: string;
      onPrimary: string;
      focusRing: string;
      text: string;
      plate: string;
      dark: boolean;
    }
  >;
}
export type LaunchTexts = Record<string, Record<string, string>>;
export function launchTexts(root?: string): LaunchTexts;
export function launchLook(root?: string): LaunchLook;
export function launchChoice(
  window: Window,
  minimumMs: number,
  titles: Record<string, string>,
  textChunks?: Record<string, string>,
): void;
export function launchMarkup(input: {
  look: LaunchLook;
  texts: LaunchTexts;
  urls: {
    font: string;
    background: string;
    logo: string;
    name: string;
    texts?: Record<string, string>;
  };
}): { head: string; body: string };
export function textChunks(outDir: string): Record<string, string>;
export function addLaunchScreen(outDir: string, root?: string): boolean;
export function finishWebExport(outDir: string, root?: string): void;
