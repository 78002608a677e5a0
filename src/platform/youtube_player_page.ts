// The page a device web view shows: the iframe player alone, embedded from the app's own site.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A page holding only the iframe player, so the player knows which site embeds it; `background`
 * is the theme's colour behind video.
 */
export function playerPage(embedUrl: string, title: string, background: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
    `<style>html,body{margin:0;height:100%;background:${background};overflow:hidden}` +
    'iframe{border:0;width:100%;height:100%;display:block}</style></head><body>' +
    `<iframe src="${escapeHtml(embedUrl)}" title="${escapeHtml(title)}" ` +
    'allow="autoplay; encrypted-media; picture-in-picture" ' +
    'referrerpolicy="strict-origin-when-cross-origin"></iframe></body></html>'
  );
}
