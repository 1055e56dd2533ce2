#!/usr/bin/env node
// Draws the profile editor's packaged avatar (src/static/demo/demo66.jpg),
// shown while the user has no picture, from hand-written SVG rendered with the
// system Chromium.
//
//   node scripts/make-profile-pictures.mjs
//
// Re-running overwrites the file.

import path from 'node:path';
import { renderSvgPictures } from './render-svg.mjs';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#e8eefc"/>
  <path d="M28 200 C32 152 62 134 100 134 C138 134 168 152 172 200 Z" fill="#7d9be0"/>
  <rect x="88" y="108" width="24" height="30" rx="10" fill="#f4d2bb"/>
  <ellipse cx="100" cy="84" rx="34" ry="38" fill="#f4d2bb"/>
  <path d="M64 82 C60 52 80 40 100 40 C124 40 142 54 136 82 C126 66 112 60 100 60 C86 60 72 66 64 82 Z" fill="#3b302b"/>
  <circle cx="88" cy="88" r="3.5" fill="#3a2a22"/>
  <circle cx="112" cy="88" r="3.5" fill="#3a2a22"/>
  <path d="M90 104 Q100 112 110 104" fill="none" stroke="#c2665a" stroke-width="3" stroke-linecap="round"/>
</svg>`;

await renderSvgPictures([{ file: path.join(root, 'src', 'static', 'demo', 'demo66.jpg'), svg, width: 200, height: 200 }], { root });
