#!/usr/bin/env node
// Draws the app's bitmap pictures (tab bar icons, avatar, logo, empty states)
// from hand-written SVG and renders them with the system Chromium.
//
//   node scripts/make-pictures.mjs
//
// Output goes to src/static/. Re-running overwrites the files.

import path from 'node:path'
import { BLUE, drawPictures, gradientDefs, STATIC } from './picture-kit.mjs'

/**
 * Outline colour of an unselected tab; tabIcon() swaps it for BLUE when the tab is selected.
 */
const GREY = '#9aa0a6'

// ---------------------------------------------------------------------------
// Tab bar icons: 48x48 artboard, scaled to 81x81.
// ---------------------------------------------------------------------------

/** Shapes for each tab. `fill` is applied to closed areas in the selected state. */
const tabShapes = {
  // Only the walls take the fill. The door is drawn last and left open, so the tint of a selected
  // tab shows through it. No path sets a stroke width, so all three depend on the group that
  // tabIcon() wraps round them.
  home: (c, fill) => `
    <path d="M12 20.5 V38 a2 2 0 0 0 2 2 H34 a2 2 0 0 0 2 -2 V20.5" fill="${fill}" stroke="${c}"/>
    <path d="M6.5 23 L24 8.5 L41.5 23" fill="none" stroke="${c}"/>
    <path d="M20 40 V30.5 a1.5 1.5 0 0 1 1.5 -1.5 H26.5 a1.5 1.5 0 0 1 1.5 1.5 V40" fill="none" stroke="${c}"/>`,
  // The pages mirror each other about the spine at x=24: a text line from 12 to 19 on the left has
  // its partner from 36 to 29 on the right, so both sides need the same edit. The text lines set a
  // width of 2.4 to stay lighter than the 3 they would inherit.
  guide: (c, fill) => `
    <path d="M24 14 C19 10.5 13 10 7 11 V36.5 C13 35.5 19 36 24 39.5 C29 36 35 35.5 41 36.5 V11 C35 10 29 10.5 24 14 Z"
          fill="${fill}" stroke="${c}"/>
    <path d="M24 14 V39.5" fill="none" stroke="${c}"/>
    <path d="M12 18.5 C14.5 18.2 16.8 18.5 19 19.3 M12 25 C14.5 24.7 16.8 25 19 25.8
             M36 18.5 C33.5 18.2 31.2 18.5 29 19.3 M36 25 C33.5 24.7 31.2 25 29 25.8"
          fill="none" stroke="${c}" stroke-width="2.4"/>`,
  // The clasp turns white on a selected tab to stand out from the tinted body, and stays
  // transparent otherwise. The choice compares with the exact string 'none', so a caller that
  // wants the unselected look must pass that very value. The dot is filled with the outline
  // colour, so it shows in both states.
  wallet: (c, fill) => `
    <path d="M10 14 L30 7.5 a2 2 0 0 1 2.5 1.3 L34 14" fill="none" stroke="${c}"/>
    <rect x="6.5" y="14" width="35" height="26" rx="4" fill="${fill}" stroke="${c}"/>
    <path d="M41.5 21.5 H33 a5 5 0 0 0 0 10 H41.5" fill="${fill === 'none' ? 'none' : '#ffffff'}" stroke="${c}"/>
    <circle cx="33.5" cy="26.5" r="1.8" fill="${c}" stroke="none"/>`,
  // The head ends at 16.5 + 7.5 = 24 and the shoulders begin at 27. Half of each 3-unit stroke
  // reaches into that gap, so the two outlines just meet; a thicker stroke would make them
  // overlap.
  mine: (c, fill) => `
    <circle cx="24" cy="16.5" r="7.5" fill="${fill}" stroke="${c}"/>
    <path d="M9.5 40 C9.5 31.5 16 27 24 27 C32 27 38.5 31.5 38.5 40 Z" fill="${fill}" stroke="${c}"/>`,
}

/**
 * Picks the two colours of the state and hands them to the shape function of that kind, so both
 * pictures of a tab share one geometry. The kind must be a key of tabShapes; any other value fails
 * at the call, since there is no function to run.
 */
function tabIcon(kind, selected) {
  // Also fills small solid marks such as the wallet's dot, not just the outlines.
  const c = selected ? BLUE : GREY
  // Without a fill the closed areas stay transparent, so an unselected icon shows whatever lies
  // behind it. The wallet shape tests for this exact word.
  const fill = selected ? '#e3ebff' : 'none'
  // The artboard is enlarged by 81 / 48 = 1.6875, so the 3-unit stroke comes out about 5 pixels
  // wide. Width, caps and joins sit on the group and are inherited; a shape that sets its own
  // width, as the guide's text lines do, overrides the group's.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 48 48">
    <g stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${tabShapes[kind](c, fill)}</g>
  </svg>`
}

// ---------------------------------------------------------------------------
// Default avatar (JPEG, opaque).
// ---------------------------------------------------------------------------

const avatarSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 200 200">
  <defs><clipPath id="disc"><circle cx="100" cy="100" r="78"/></clipPath></defs>
  <rect width="200" height="200" fill="#f2f4f7"/>
  <circle cx="100" cy="100" r="78" fill="#e1e5eb"/>
  <g clip-path="url(#disc)" fill="#c3c9d2">
    <circle cx="100" cy="82" r="30"/>
    <path d="M38 190 C38 142 66 122 100 122 C134 122 162 142 162 190 Z"/>
  </g>
</svg>`

// ---------------------------------------------------------------------------
// Logo: blue rounded square, white "Q" whose ring holds a check mark.
// ---------------------------------------------------------------------------

const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  ${gradientDefs(['#4a82ff', BLUE])}
  <rect x="8" y="8" width="184" height="184" rx="44" fill="url(#bg)"/>
  <path d="M8 60 Q100 30 192 52 V52 A44 44 0 0 0 148 8 H52 A44 44 0 0 0 8 52 Z" fill="#ffffff" opacity="0.07"/>
  <g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="96" cy="94" r="48" stroke-width="17"/>
    <path d="M118 116 L150 148" stroke-width="19"/>
    <path d="M75 95 L90 110 L118 80" stroke-width="12"/>
  </g>
</svg>`

// ---------------------------------------------------------------------------
// Empty-state illustrations (250x250, transparent).
// ---------------------------------------------------------------------------

const INK = '#b8bfc9' // outline grey
/**
 * Opaque on purpose of layering: shapes drawn later with this fill hide what lies beneath. The
 * wallet covers the lower part of the bank card this way, so the card has to come first.
 */
const FACE = '#f4f6f9' // light surface
/**
 * Slightly darker than FACE, which gives the box and the parcel their depth: the left side takes
 * FACE and the right side this. The wallet's clasp uses it as well, to part it from the body.
 */
const SIDE = '#e3e7ed' // shaded surface
/**
 * Follows the kit's blue, so the scenes' accents change along with the logo and the selected tab
 * icons.
 */
const ACC = BLUE
/**
 * Fills the shapes outlined in the accent: the bank card, the parcel's tape and the rear speech
 * bubble. It is a fixed value, not derived from BLUE, so a new blue in the kit would need this
 * tint matched by hand.
 */
const ACC_SOFT = '#dfe8ff'

/** A shape outlined in the ink grey. */
const inked = (d, fill) => `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="4"/>`

/** Shared backdrop: soft halo, floor shadow and a few sparkles. */
function scene(inner) {
  // The inner drawing comes last and so covers the halo, shadow and sparkles. Its group supplies
  // the round caps and joins, which the paths made by inked() don't set themselves. One unit is
  // one pixel here, and the floor shadow spans y 191 to 209, so an object should end near 192, as
  // the box and the parcel do, to look as if it stands on the floor. There is no ground rectangle,
  // which keeps the corners transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="0 0 250 250">
    <circle cx="125" cy="118" r="92" fill="#f1f5ff"/>
    <ellipse cx="125" cy="200" rx="78" ry="9" fill="#e6e9ef"/>
    <g fill="none" stroke="${ACC}" stroke-width="3" stroke-linecap="round" opacity="0.55">
      <path d="M46 64 v12 M40 70 h12"/>
      <path d="M204 92 v8 M200 96 h8"/>
    </g>
    <circle cx="198" cy="54" r="4" fill="none" stroke="#c9d7ff" stroke-width="2.5"/>
    <circle cx="58" cy="152" r="3" fill="#c9d7ff"/>
    <g stroke-linecap="round" stroke-linejoin="round">${inner}</g>
  </svg>`
}

// Open, empty box.
const emptySvg = scene(`
  ${inked('M62 100 L125 120 L188 100 L188 170 L125 192 L62 170 Z', FACE)}
  ${inked('M125 120 L125 192 L188 170 L188 100 Z', SIDE)}
  ${inked('M62 100 L125 82 L188 100 L125 120 Z', '#d6dce5')}
  ${inked('M62 100 L40 122 L103 142 L125 120 Z', FACE)}
  ${inked('M188 100 L210 122 L147 142 L125 120 Z', FACE)}
  <path d="M92 46 C96 60 108 66 116 70" fill="none" stroke="${ACC}" stroke-width="3.5" stroke-dasharray="2 8" opacity="0.7"/>
  <path d="M150 56 l10 -10 M160 56 l-10 -10" fill="none" stroke="${ACC}" stroke-width="3.5" opacity="0.7"/>
`)

// Bank card leaning out of a wallet.
const noPaySvg = scene(`
  <g transform="rotate(-12 128 96)">
    <rect x="78" y="58" width="104" height="66" rx="9" fill="${ACC_SOFT}" stroke="${ACC}" stroke-width="4"/>
    <path d="M78 76 H182" stroke="${ACC}" stroke-width="9"/>
    <path d="M92 104 H120" fill="none" stroke="${ACC}" stroke-width="4" opacity="0.7"/>
  </g>
  <rect x="58" y="92" width="134" height="92" rx="12" fill="${FACE}" stroke="${INK}" stroke-width="4"/>
  <path d="M58 110 H192" fill="none" stroke="${INK}" stroke-width="4" opacity="0.6"/>
  ${inked('M192 124 H162 a14 14 0 0 0 0 28 H192 Z', SIDE)}
  <circle cx="163" cy="138" r="5" fill="${ACC}"/>
`)

// Closed parcel with tape.
const noReceivingSvg = scene(`
  ${inked('M56 92 L125 70 L194 92 L125 114 Z', '#d6dce5')}
  ${inked('M56 92 L125 114 L125 192 L56 170 Z', FACE)}
  ${inked('M125 114 L194 92 L194 170 L125 192 Z', SIDE)}
  <path d="M90 81 L159 103 L159 126 L148 120 L140 130 L140 108 L71 86 Z" fill="${ACC_SOFT}" stroke="${ACC}" stroke-width="3.5"/>
  ${inked('M70 150 L96 158 M70 162 L88 167.5', 'none')}
`)

// Speech bubble with three dots.
const noCommentSvg = scene(`
  <path d="M124 48 H186 a12 12 0 0 1 12 12 V98 a12 12 0 0 1 -12 12 H186 V126 L168 110 H124 a12 12 0 0 1 -12 -12 V60 a12 12 0 0 1 12 -12 Z"
        fill="${ACC_SOFT}" stroke="${ACC}" stroke-width="4"/>
  <path d="M138 64 H174 M138 76 H160" fill="none" stroke="${ACC}" stroke-width="4" opacity="0.6"/>
  <path d="M66 82 H150 a14 14 0 0 1 14 14 V144 a14 14 0 0 1 -14 14 H102 L78 180 V158 H66 a14 14 0 0 1 -14 -14 V96 a14 14 0 0 1 14 -14 Z"
        fill="${FACE}" stroke="${INK}" stroke-width="4"/>
  <circle cx="82" cy="120" r="7" fill="${INK}"/>
  <circle cx="108" cy="120" r="7" fill="${ACC}"/>
  <circle cx="134" cy="120" r="7" fill="${INK}"/>
`)

// Placeholder of a server picture that cannot be shown: a picture frame with
// hills and a sun, on a light ground (opaque, square).
const placeholderSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#f2f4f7"/>
  <g fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <rect x="62" y="72" width="116" height="96" rx="12"/>
    <path d="M68 156 L102 120 L126 144 L142 130 L172 160"/>
  </g>
  <circle cx="148" cy="102" r="10" fill="${INK}"/>
</svg>`

// The cover of a service package whose record is gone: a box with its lid.
const packageSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#f2f4f7"/>
  <g fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M52 78 L100 56 L148 78 L148 132 L100 154 L52 132 Z"/>
    <path d="M52 78 L100 100 L148 78 M100 100 L100 154"/>
  </g>
</svg>`

// ---------------------------------------------------------------------------

await drawPictures([
  [path.join(STATIC, 'tabbar/indexone.png'), tabIcon('home', false)],
  [path.join(STATIC, 'tabbar/indexoneed.png'), tabIcon('home', true)],
  [path.join(STATIC, 'tabbar/report.png'), tabIcon('guide', false)],
  [path.join(STATIC, 'tabbar/reported.png'), tabIcon('guide', true)],
  [path.join(STATIC, 'tabbar/wallet.png'), tabIcon('wallet', false)],
  [path.join(STATIC, 'tabbar/walleted.png'), tabIcon('wallet', true)],
  [path.join(STATIC, 'tabbar/home1.png'), tabIcon('mine', false)],
  [path.join(STATIC, 'tabbar/homeed1.png'), tabIcon('mine', true)],
  [path.join(STATIC, 'default.jpg'), avatarSvg],
  [path.join(STATIC, 'logo.png'), logoSvg],
  [path.join(STATIC, 'empty.png'), emptySvg],
  [path.join(STATIC, 'img/placeholder.png'), placeholderSvg],
  [path.join(STATIC, 'common/loginhead.png'), packageSvg],
  [path.join(STATIC, 'images/nothing/no_pay.png'), noPaySvg],
  [path.join(STATIC, 'images/nothing/no_receiving.png'), noReceivingSvg],
  [path.join(STATIC, 'images/nothing/no_comment.png'), noCommentSvg],
])
