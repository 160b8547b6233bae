// Read by the build (vite.config.ts) as well as the app, so it imports nothing.

/** where the page's script leaves the replies it asked for ahead, by URL */
const AHEAD = '__repliesAhead';

/**
 * The build's page carries this script in its head, right after the one that makes its early
 * requests (`<link rel="preload" as="fetch">`, made only when the page opens on the home screen:
 * server/web/entryGuard.ts, vite.config.ts). It takes those requests' replies as they come,
 * leaves them for the app's client (`takeRepliesAhead`) and asks at high priority for the first
 * pictures each names: the first `data-pictures` entries' `pic` of the reply's `data`. So the
 * content pictures load, and are decoded, while the start chunk is still on its way, not once the
 * app has run and rendered. It reads no shape further than that, and a reply that is no such
 * list asks for nothing. Without early requests (another screen's address, the page with the
 * server's first markup) it does nothing. The app's policy allows it by its hash
 * (server/http/headers.ts, server/web/pageScripts.ts).
 */
export const REPLIES_AHEAD_SCRIPT =
  '(function(){' +
  "var links=document.querySelectorAll('link[rel=\"preload\"][as=\"fetch\"][data-pictures]');" +
  'if(!links.length)return;' +
  `var ahead=window.${AHEAD}={},asked={};` +
  '[].forEach.call(links,function(link){' +
  "var count=Number(link.getAttribute('data-pictures'))||0,reply=fetch(link.href,{credentials:'include'});" +
  'ahead[link.href]=reply;' +
  'reply.then(function(res){return res.ok&&count?res.clone().json():null}).then(function(body){' +
  'var list=body&&body.data;if(!Array.isArray(list))return;' +
  'for(var i=0;i<Math.min(count,list.length);i++){' +
  'var pic=list[i]&&list[i].pic;' +
  "if(typeof pic!=='string'||!pic||asked[pic])continue;" +
  'asked[pic]=1;' +
  "var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=pic;document.head.appendChild(l)}" +
  '}).catch(function(){})' +
  '})' +
  '})()';

/**
 * The replies the page's script asked for ahead, by URL, taken out of the page once: the app's
 * client answers its first GET of each of those URLs with that reply.
 */
export function takeRepliesAhead(win: Window = window): Map<string, Promise<Response>> {
  const holder = win as unknown as Record<string, Record<string, Promise<Response>> | undefined>;
  const ahead = holder[AHEAD];
  delete holder[AHEAD];
  return new Map(ahead && typeof ahead === 'object' ? Object.entries(ahead) : []);
}
