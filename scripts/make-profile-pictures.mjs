#!/usr/bin/env node
// Draws the profile editor's packaged avatar (src/static/demo/demo66.jpg),
// shown while the user has no picture, from hand-written SVG rendered with the
// system Chromium.
//
//   node scripts/make-profile-pictures.mjs
//
// Re-running overwrites the file.

import path from 'node:path'
import { drawPictures, personFigure, STATIC } from './picture-kit.mjs'

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#e8eefc"/>
  ${personFigure({
    headY: 84,
    skin: '#f4d2bb',
    hair: '#3b302b',
    hairPath: 'M64 82 C60 52 80 40 100 40 C124 40 142 54 136 82 C126 66 112 60 100 60 C86 60 72 66 64 82 Z',
    shirt: '#7d9be0',
    shirtPath: 'M28 200 C32 152 62 134 100 134 C138 134 168 152 172 200 Z',
  })}
</svg>`

await drawPictures([[path.join(STATIC, 'demo', 'demo66.jpg'), svg]])
