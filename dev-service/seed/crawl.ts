/*
 * Provides a small picture-search page and the script that reads it. The page writes each picture
 * as a list item with data attributes, and the script collects those items, filters and pages
 * them, and posts the result to the host. The two meet only through the markup, so the class and
 * attribute names must change on both sides at once. The script has to run in the page before its
 * function can be called.
 */
import { picturePath } from './pictures';

/**
 * The image-search page that the emoji crawl of the development service opens, and its extraction script. The
 * script defines `getOriginInfoEmoji(keyword, start, size, origin)`, which reads the pictures of the page and posts
 * {"action": "onEmojiCrawled", "emoji": [...]} through `window.JsBridge.postMessage` (as JSON text).
 */

export const CRAWL_PAGE_PATH = '/dev-crawl/emoji.html';
export const CRAWL_SCRIPT_PATH = '/dev-crawl/inject.js';
export const CRAWL_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * The position of a title is also the number of its emoji picture.
 */
export const EMOJI_TITLES = [
  '开心',
  '哈哈',
  '难过',
  '生气',
  '点赞',
  '加油',
  '晚安',
  '惊讶',
  '无语',
  '比心',
  '疑问',
  '鼓掌',
];

/**
 * One pass turns "<" into "&#60;", so the ampersands it inserts are not escaped again.
 */
function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `query` shows in the heading only; the page lists every title, and filtering is left to the
 * script.
 */
export function crawlPageHtml(query: string): string {
  const items = EMOJI_TITLES.map(
    (title, i) =>
      `<li class="emoji" data-title="${esc(title)}" data-width="240" data-height="240">` +
      `<img src="${picturePath('emoji', i)}" alt="${esc(title)}" width="96" height="96"><span>${esc(title)}</span></li>`,
  ).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>表情包搜索</title>
<style>
body{margin:0;background:#101014;color:#e8e8ee;font-family:sans-serif}
h1{font-size:18px;margin:16px}
ul{list-style:none;margin:0;padding:0 12px;display:grid;grid-template-columns:repeat(3,1fr);gap:12px}
li{background:#1c1c24;border-radius:12px;padding:8px;text-align:center;font-size:13px}
img{display:block;margin:0 auto 6px}
</style></head>
<body><h1>表情包 · ${esc(query)}</h1><ul id="results">
${items}
</ul></body></html>`;
}

/**
 * A title matches if it contains the keyword or the keyword contains it, and without a match all
 * items count as hits. Start 10 with size 5 on 12 hits gives 2 items; a start past the end still
 * posts an empty list. `img.src` yields the resolved absolute address, not the path in the markup.
 */
export const CRAWL_SCRIPT = `(function () {
  function items() {
    return Array.prototype.map.call(document.querySelectorAll('li.emoji'), function (li) {
      var img = li.querySelector('img');
      return {
        url: img ? img.src : '',
        title: li.getAttribute('data-title') || '',
        width: Number(li.getAttribute('data-width')) || 0,
        height: Number(li.getAttribute('data-height')) || 0
      };
    });
  }
  window.getOriginInfoEmoji = function (keyword, start, size, origin) {
    var all = items();
    var k = String(keyword || '').trim();
    var hits = k ? all.filter(function (e) { return e.title.indexOf(k) >= 0 || k.indexOf(e.title) >= 0; }) : all;
    if (hits.length === 0) hits = all;
    var from = Math.max(0, Number(start) || 0);
    var page = hits.slice(from, from + Math.max(0, Number(size) || 0)).map(function (e) {
      return { url: e.url, title: e.title, width: e.width, height: e.height, source: String(origin || '') };
    });
    window.JsBridge.postMessage(JSON.stringify({ action: 'onEmojiCrawled', emoji: page }));
  };
})();
`;
