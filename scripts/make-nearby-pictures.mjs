#!/usr/bin/env node
// Draws the pictures of the nearby-agents list from hand-written SVG and
// renders them with the system Chromium: the packaged avatar of a seller
// without a picture (src/static/demo/datapic/10.jpg) and three seller avatars
// of the picture server (standins/pictures/avatar/).
//
//   node scripts/make-nearby-pictures.mjs
//
// Re-running overwrites the files.

import path from 'node:path';
import { renderSvgPictures } from './render-svg.mjs';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const STATIC = path.join(root, 'src', 'static');
const PICTURES = path.join(root, 'standins', 'pictures');

/** A head-and-shoulders figure on a soft background. */
function avatar({ background, skin, hair, shirt, long = false }) {
  const hairBack = long
    ? `<path d="M52 92 C50 52 72 38 100 38 C128 38 150 52 148 92 L150 150 L50 150 Z" fill="${hair}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${background}"/>
  ${hairBack}
  <path d="M30 200 C34 156 62 138 100 138 C138 138 166 156 170 200 Z" fill="${shirt}"/>
  <rect x="88" y="112" width="24" height="30" rx="10" fill="${skin}"/>
  <ellipse cx="100" cy="88" rx="34" ry="38" fill="${skin}"/>
  <path d="M64 84 C62 56 80 44 100 44 C122 44 140 56 136 84 C128 70 112 64 100 64 C86 64 72 70 64 84 Z" fill="${hair}"/>
  <circle cx="88" cy="92" r="3.5" fill="#3a2a22"/>
  <circle cx="112" cy="92" r="3.5" fill="#3a2a22"/>
  <path d="M90 108 Q100 116 110 108" fill="none" stroke="#c2665a" stroke-width="3" stroke-linecap="round"/>
</svg>`;
}

const jobs = [
  [path.join(STATIC, 'demo', 'datapic', '10.jpg'), avatar({ background: '#eef1f6', skin: '#f5d3bd', hair: '#4a3b34', shirt: '#9aa6b8', long: true })],
  [path.join(PICTURES, 'avatar', 'seller-1.png'), avatar({ background: '#e3ebff', skin: '#f3cdb3', hair: '#2b2420', shirt: '#2f6bff', long: true })],
  [path.join(PICTURES, 'avatar', 'seller-2.png'), avatar({ background: '#ffeede', skin: '#f6d6c2', hair: '#6b3f2a', shirt: '#ff7a1a', long: true })],
  [path.join(PICTURES, 'avatar', 'seller-3.png'), avatar({ background: '#e4f6ec', skin: '#efc6a8', hair: '#1f1a17', shirt: '#2bb365' })],
];

await renderSvgPictures(jobs.map(([file, svg]) => ({ file, svg, width: 240, height: 240 })), { root });
