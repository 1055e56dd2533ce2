// Writes into index.html a small script that asks for the current address's
// first reads (src/first-reads.ts) as soon as the page is parsed, beside the
// app's own files, with the stored user's token. The app takes those answers
// for the same requests (src/platform/first-reads.ts).
import { loadEnv, type Plugin } from 'vite'
import { addressRoute } from './route-preload.ts'
import { reviewEndedExpr } from './page-shell.ts'
import { settingsDefaults } from '../src/config-defaults.ts'
import { EVERY_PAGE_READS, FIRST_READS, type FirstRead, type FirstReadServer } from '../src/first-reads.ts'
import { STORAGE_KEYS } from '../src/platform/storage-keys.ts'

/**
 * The script: the route of the address (`entry` for none), its query (values
 * that are JSON read as such), the stored user; each read of the route filled
 * in and sent, its answer kept under the key the app looks it up by. The
 * servers' addresses are those of settings.js where it sets them, else the
 * build's. A value that goes into a path must be a whole number, as the
 * app's own paths take (see common/http/paths.ts), so that no address can send
 * the read to another endpoint. A read that names its first picture has it preloaded once it
 * answers (an http(s) address only). A read with a value it cannot fill, or a token read with no token
 * stored, is left to the app, and so is a read asked for only in review mode when `reviewKey` holds the
 * mode as ended.
 */
export function firstReadScript(
  table: Readonly<Record<string, readonly FirstRead[]>>,
  everyPage: readonly FirstRead[],
  bases: Readonly<Record<FirstReadServer, string>>,
  entry: string,
  reviewKey: string,
): string {
  return `(function(){try{var T=${JSON.stringify(table)},E=${JSON.stringify(everyPage)},B=${JSON.stringify(bases)},S=window.__QX_SETTINGS__||{};
var R=E.concat(T[${addressRoute(entry)}]||[]),a=location.hash.indexOf('?');
var q={};(a<0?'':location.hash.slice(a+1)).split('&').forEach(function(p){if(!p)return;var i=p.indexOf('='),k=decodeURIComponent(i<0?p:p.slice(0,i)),v=i<0?'':decodeURIComponent(p.slice(i+1));try{v=JSON.parse(v)}catch(e){}q[k]=v});
var u=null;try{u=JSON.parse(JSON.parse(localStorage.getItem('user')))}catch(e){}
var t=u&&typeof u.token==='string'&&u.token?u.token:null,c={user:u||{},query:q},out=window.__qxFirstReads=[],ended=${reviewEndedExpr(reviewKey)};
function fill(x,inPath){return String(x).replace(/\\{([\\w.]+)\\}/g,function(_,p){var v=p.split('.').reduce(function(o,k){return o!=null?o[k]:undefined},c);if(v==null||typeof v==='object')throw 0;
if(inPath){if(typeof v==='number'?!(Number.isSafeInteger(v)&&v>=0):!/^\\d{1,15}$/.test(v))throw 0;return String(Number(v))}return String(v)})}
R.forEach(function(r){try{if(r.token&&!t||r.whileInReview&&ended)return;var b=typeof S[r.server]==='string'?S[r.server]:B[r.server],url=b+fill(r.path,1),d=r.data||{};
var f=Object.keys(d).map(function(k){return encodeURIComponent(k)+'='+encodeURIComponent(fill(d[k]))}).join('&'),body='',h={};
if(r.json)body=JSON.stringify(d);else{h['content-type']='application/x-www-form-urlencoded';if(r.method==='GET'){if(f)url+=(url.indexOf('?')<0?'?':'&')+f}else body=f}
if(r.token)h.token=t;
var a=fetch(url,{method:r.method,headers:h,body:r.method==='GET'?undefined:body});out.push({key:r.method+' '+url+' '+body+' '+(r.token?t:''),at:Date.now(),answer:a});
if(r.picture)a.then(function(res){return res.ok?res.clone().json():null}).then(function(j){var p=r.picture.split('.').reduce(function(o,k){return o!=null?o[k]:undefined},j);
if(typeof p!=='string'||!/^https?:\\/\\//i.test(p))return;var l=document.createElement('link');l.rel='preload';l.as='image';l.href=p;l.setAttribute('fetchpriority','high');document.head.appendChild(l)})['catch'](function(){})}catch(e){}})}catch(e){}})()`
}

export function firstReads(entry: string): Plugin {
  let bases: Record<FirstReadServer, string> = { webUrl: '', webUrlShop: '', reviewUrl: '' }
  return {
    name: 'first-reads',
    apply: 'build',
    configResolved(config) {
      const defaults = settingsDefaults(loadEnv(config.mode, config.envDir || config.root, 'VITE_'))
      bases = { webUrl: defaults.webUrl, webUrlShop: defaults.webUrlShop, reviewUrl: defaults.reviewUrl }
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'script',
          children: firstReadScript(FIRST_READS, EVERY_PAGE_READS, bases, entry, STORAGE_KEYS.review.key),
          injectTo: 'head',
        },
      ],
    },
  }
}
