// After a web export: index.html draws the splash itself, in the saved language and look, while
// the start-up script is still on its way (on thin mobile data that is seconds of a white page
// otherwise). The app's own splash takes its place on its first frame, drawn the same, and its
// shortest time on screen counts from here. Run as `node scripts/web_launch.mjs <dir>` (with the
// preload of scripts/web_prefetch.mjs) or imported.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { precompressExport } from './web_precompress.mjs';
import { addScreensPreload } from './web_prefetch.mjs';

// The project's root is the callers' working folder unless they name it (no import.meta: the
// test runner's transform lacks it).
const LANGUAGE_FILES = { ar: 'ar-DZ.json', en: 'en-US.json', fr: 'fr.json' };
const KEYS = [
  'app_title',
  'splash_logo',
  'splash_app_title',
  'splash_app_sub_title',
  'rights_save',
  'please_check_internet_connection',
  'retry',
];
const MARK = '<!-- launch screen -->';

/** The texts the launch screen shows, per language. */
export function launchTexts(root = process.cwd()) {
  const out = {};
  for (const [language, file] of Object.entries(LANGUAGE_FILES)) {
    const all = JSON.parse(fs.readFileSync(path.join(root, 'assets', 'language', file), 'utf8'));
    out[language] = Object.fromEntries(KEYS.map((key) => [key, all[key]]));
  }
  return out;
}

/** The splash's look, made from the app's theme and splash figures (scripts/launch_look.ts). */
export function launchLook(root = process.cwd()) {
  // The project's own tsx runs the project's TypeScript, whoever calls.
  const tsx = createRequire(path.join(root, 'package.json')).resolve('tsx/cli');
  const generator = path.join(root, 'scripts', 'launch_look.ts');
  const printed = execFileSync(process.execPath, [tsx, generator], { cwd: root, encoding: 'utf8' });
  return JSON.parse(printed);
}

const html = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Picks the language and look the app will start in, from what it saved (the same readings as
 * its own: a saved locale, else Arabic; a saved look, else the system's), starts the splash's
 * minimum, and asks at once for the texts the app's first frame will show (`textChunks`, a chunk
 * per language: the saved language's, on a first start with none saved the device's when the
 * app offers it). Written as a function so that tests can run it; it goes into the page as text.
 */
export function launchChoice(window, minimumMs, titles, textChunks) {
  const document = window.document;
  const root = document.documentElement;
  function read(key) {
    try {
      return JSON.parse(window.localStorage.getItem(key));
    } catch {
      return null;
    }
  }
  function media(query) {
    return !!(window.matchMedia && window.matchMedia(query).matches);
  }
  let language = 'ar';
  const saved = read('locale');
  if (typeof saved === 'string' && saved) {
    const parts = saved.split(/[_-]/);
    const code = (parts[0] || '').toLowerCase();
    const country = (parts[1] || '').toUpperCase();
    if (code === 'fr') language = 'fr';
    else if (code === 'en' && (!country || country === 'US')) language = 'en';
  }
  const mode = read('themeMode');
  let look;
  if (!Number.isInteger(mode) || mode === 2) {
    look =
      media('(prefers-contrast: more)') || media('(forced-colors: active)')
        ? 'highContrast'
        : media('(prefers-color-scheme: dark)')
          ? 'dark'
          : 'light';
  } else look = mode === 1 ? 'light' : mode === 3 ? 'highContrast' : 'dark';
  let textsOf = language;
  if (!(typeof saved === 'string' && saved) && read('firstOpen') !== true) {
    const navigator = window.navigator || {};
    const tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    const device = String(tag).split('-')[0].toLowerCase();
    if (device === 'ar' || device === 'en' || device === 'fr') textsOf = device;
  }
  const chunk = textChunks && textChunks[textsOf];
  if (chunk) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = chunk;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
  root.lang = language;
  root.dir = language === 'ar' ? 'rtl' : 'ltr';
  root.setAttribute('data-launch-look', look);
  document.title = titles[language];
  window.__launchMinimum = new Promise(function (resolve) {
    window.setTimeout(function () {
      window.__launchMinimumPassed = true;
      resolve();
    }, minimumMs);
  });
  // The start-up script (the page's own, deferred; not a chunk the app asks for later) could not
  // be fetched, on a dropped line: say so, and offer to try again.
  window.addEventListener(
    'error',
    function (event) {
      const script = event.target;
      if (!script || script.tagName !== 'SCRIPT' || !script.defer) return;
      if (!/\/_expo\/static\/js\//.test(script.src)) return;
      const fail = function () {
        const launch = document.getElementById('launch');
        if (!launch || launch.hasAttribute('inert')) return;
        root.setAttribute('data-launch-failed', '');
        // Only the launch's own pages: the page's root carries the same language attribute.
        const retry = launch.querySelector(':scope > [lang="' + language + '"] button');
        if (retry) retry.focus();
      };
      // A fetch that fails at once is told while the page is still being read.
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fail);
      else fail();
    },
    true,
  );
  document.addEventListener('click', function (event) {
    const target = event.target;
    if (target && target.closest && target.closest('#launch button')) window.location.reload();
  });
}

/** What goes into the head (style and script) and what opens the body (the picture). */
export function launchMarkup({ look, texts, urls }) {
  const themes = Object.entries(look.themes);
  const vars = themes
    .map(
      ([name, c]) =>
        `html[data-launch-look="${name}"]{--launch-page:${c.page};--launch-primary:${c.primary};` +
        `--launch-text:${c.text};--launch-plate:${c.dark ? c.plate : 'transparent'};` +
        `--launch-on-primary:${c.onPrimary};--launch-focus:${c.focusRing};` +
        `--launch-plate-pad:${c.dark ? '16px' : '0'};--launch-wash:${c.dark ? 'none' : 'block'}}`,
    )
    .join('');
  const shown = Object.keys(texts)
    .map((l) => `html[lang="${l}"] #launch [lang="${l}"]{display:flex}`)
    .join('');
  const { label, body, background } = look;
  const style =
    `<style id="launch-style">` +
    // The splash's own face: the regular one cut to these texts (scripts/font_subset.mjs).
    `@font-face{font-family:${JSON.stringify(look.fontFile)};src:url(${JSON.stringify(urls.font)}) format("woff2");font-display:swap}` +
    vars +
    `#launch{position:fixed;inset:0;z-index:2147483000;background:var(--launch-page,${look.themes.light.page});` +
    `font-family:${JSON.stringify(look.fontFile)},${JSON.stringify(look.fontFamily)},sans-serif;text-align:center;overflow:hidden}` +
    `#launch-wash{display:var(--launch-wash,block);position:absolute;inset:0;margin:auto;width:100%;height:100%;` +
    `max-width:${background.width}px;max-height:${background.height}px;` +
    `background:url(${JSON.stringify(urls.background)}) center/contain no-repeat}` +
    `#launch>[lang]{display:none;position:absolute;inset:0;box-sizing:border-box;padding:16px;flex-direction:column}` +
    shown +
    `#launch .centre{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center}` +
    `#launch .plate{display:flex;flex-direction:column;align-items:center;background:var(--launch-plate);` +
    `border-radius:24px;padding:var(--launch-plate-pad)}` +
    `#launch img{display:block;object-fit:contain}` +
    `#launch .logo{width:30vw;height:25vw}#launch .name{width:60vw;height:15vw}` +
    `#launch h1,#launch p{margin:0;font-weight:400;white-space:pre-wrap;overflow-wrap:break-word}` +
    `#launch .label{font-size:${label.fontSize}px;line-height:${label.lineHeight}px;color:var(--launch-primary)}` +
    `#launch .body{font-size:${body.fontSize}px;line-height:${body.lineHeight}px;color:var(--launch-text)}` +
    `#launch .bottom{display:flex;flex-direction:column;align-items:center;padding-bottom:16px}` +
    `#launch .failed{display:none;flex-direction:column;align-items:center;gap:12px;margin-top:16px}` +
    `html[data-launch-failed] #launch .failed{display:flex}` +
    `#launch button{min-height:48px;min-width:48px;padding:0 24px;border:0;border-radius:24px;` +
    `background:var(--launch-primary);color:var(--launch-on-primary);font:inherit;` +
    `font-size:${body.fontSize}px;line-height:${body.lineHeight}px;cursor:pointer}` +
    `#launch button:focus-visible{outline:4px solid var(--launch-focus);outline-offset:2px}` +
    `</style>`;
  const titles = Object.fromEntries(Object.entries(texts).map(([l, t]) => [l, t.app_title]));
  const script =
    `<script>(${launchChoice.toString()})(window,${Number(look.minimumMs)},` +
    `${JSON.stringify(titles).replace(/</g, '\\u003c')},` +
    `${JSON.stringify(urls.texts ?? {}).replace(/</g, '\\u003c')});</script>`;
  const pages = Object.entries(texts)
    .map(
      ([l, t]) =>
        `<div lang="${l}" dir="${l === 'ar' ? 'rtl' : 'ltr'}">` +
        `<div class="centre"><div class="plate">` +
        `<img class="logo" src="${html(urls.logo)}" alt="${html(t.splash_logo)}" />` +
        `<img class="name" src="${html(urls.name)}" alt="${html(t.app_title)}" />` +
        `</div><h1 class="label">${html(t.splash_app_title)}</h1>` +
        `<div class="failed"><p class="body" role="alert">${html(t.please_check_internet_connection)}</p>` +
        `<button type="button">${html(t.retry)}</button></div></div>` +
        `<div class="bottom"><p class="label">${html(t.splash_app_sub_title)}</p>` +
        `<p class="body">${html(t.rights_save)}</p></div></div>`,
    )
    .join('');
  const picture = `<div id="launch" data-testid="LaunchScreen"><div id="launch-wash"></div>${pages}</div>`;
  return { head: `${MARK}${style}${script}`, body: picture };
}

/** The exported file under `dir` whose name is `stem.<hash>.ext`, as the page's path to it. */
function exported(outDir, dir, stem, ext) {
  const folder = path.join(outDir, dir);
  const found = fs.existsSync(folder)
    ? fs.readdirSync(folder).find((n) => n.startsWith(`${stem}.`) && n.endsWith(`.${ext}`))
    : undefined;
  return found ? `/${dir}/${found}` : null;
}

/** The chunk of each language's texts in the export, as the page's path to it. */
export function textChunks(outDir) {
  const chunks = {};
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return chunks;
  for (const [language, file] of Object.entries(LANGUAGE_FILES)) {
    const stem = file.replace(/\.json$/, '');
    const found = fs.readdirSync(dir).find((n) => new RegExp(`^${stem}-[0-9a-f]+\\.js$`).test(n));
    if (found) chunks[language] = `/_expo/static/js/web/${found}`;
  }
  return chunks;
}

/** Adds the launch screen to the export in `outDir`; answers whether the page has it. */
export function addLaunchScreen(outDir, root = process.cwd()) {
  const htmlFile = path.join(outDir, 'index.html');
  if (!fs.existsSync(htmlFile)) return false;
  const page = fs.readFileSync(htmlFile, 'utf8');
  if (page.includes(MARK)) return true;
  const look = launchLook(root);
  const urls = {
    font: exported(outDir, 'assets/assets/fonts', look.fontFile, 'woff2'),
    background: exported(outDir, 'assets/assets/images', 'splash_background', 'png'),
    logo: exported(outDir, 'assets/assets/icons', 'logo', 'png'),
    name: exported(outDir, 'assets/assets/icons', 'logo_name', 'png'),
  };
  const missing = Object.entries(urls).filter(([, url]) => url === null);
  urls.texts = textChunks(outDir);
  if (missing.length > 0) {
    throw new Error(`launch screen: not in the export: ${missing.map(([k]) => k).join(', ')}`);
  }
  const { head, body } = launchMarkup({ look, texts: launchTexts(root), urls });
  const withHead = page.replace('</head>', `${head}</head>`);
  fs.writeFileSync(
    htmlFile,
    withHead.replace(/<body([^>]*)>/, (open) => `${open}${body}`),
  );
  return true;
}

/**
 * Everything this app's web export gets once built: the launch screen, the preload, and the
 * compressed copies the local service sends.
 */
export function finishWebExport(outDir, root = process.cwd()) {
  addLaunchScreen(outDir, root);
  addScreensPreload(outDir);
  precompressExport(outDir);
}

// Run directly.
if (path.basename(process.argv[1] ?? '') === 'web_launch.mjs') {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web_launch.mjs <export folder>');
    process.exit(2);
  }
  finishWebExport(dir);
  console.log(`launch screen and preload added to ${dir}`);
}
