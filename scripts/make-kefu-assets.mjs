#!/usr/bin/env node
// Draws the files of the stand-in customer-service server: the emoji pictures
// of the app's emoji table, the attach icon, the tool icons, the goods and
// order pictures of the pickers (hand-written SVG rendered with the system
// Chromium), and the prompt sound (a short two-tone chime, written as WAV).
// They land in standins/kefu/assets/, served under /assets/addons/kefu/.
//
//   node scripts/make-kefu-assets.mjs
//
// Re-running overwrites the files.

import path from 'node:path'
import { drawPictures, ROOT, writeFileOf } from './picture-kit.mjs'

const ASSETS = path.join(ROOT, 'standins', 'kefu', 'assets')

// ---- emoji: a round face, or a small sign, on a transparent ground ----------

const FACE = '#ffcb3d'
/**
 * Stands above the drawings because their template strings are filled in while the module loads;
 * used before its declaration, a const throws.
 */
const LINE = '#6b4a1e'

/**
 * The features come after the disc so that they lie on top of it. Another fill recolours only the
 * disc, its outline staying the same.
 */
function face(inner, fill = FACE) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="21" fill="${fill}" stroke="#e0a820" stroke-width="1.5"/>
  ${inner}
</svg>`
}

/**
 * The fanu face moves these eyes down by replacing the exact text cy="19" with cy="22". Written
 * any other way here, the attribute would no longer match and its eyes would stay up without an
 * error.
 */
const eyes = `<circle cx="17" cy="19" r="2.6" fill="${LINE}"/><circle cx="31" cy="19" r="2.6" fill="${LINE}"/>`
/**
 * Uses the same 48-unit artboard as face() but without the disc, so whatever the inner shapes
 * leave uncovered stays transparent.
 */
const sign = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${inner}</svg>`

/**
 * The keys become file names through inFolder(): weixiao is written as img/emoji/weixiao.png, so
 * renaming a key renames the picture.
 */
const EMOJI = {
  weixiao: face(`${eyes}<path d="M15 29 Q24 36 33 29" fill="none" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round"/>`),
  daxiao: face(`<path d="M13 20 Q17 15 21 20 M27 20 Q31 15 35 20" fill="none" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M13 27 H35 Q33 38 24 38 Q15 38 13 27 Z" fill="#8a3b1c"/><path d="M17 33 Q24 37 31 33 Q28 38 24 38 Q20 38 17 33 Z" fill="#f06f6f"/>`),
  haixiu:
    face(`${eyes}<ellipse cx="13" cy="27" rx="4" ry="2.5" fill="#ff8a8a" opacity="0.8"/><ellipse cx="35" cy="27" rx="4" ry="2.5" fill="#ff8a8a" opacity="0.8"/>
  <path d="M19 30 Q24 33 29 30" fill="none" stroke="${LINE}" stroke-width="2.2" stroke-linecap="round"/>`),
  zhayan:
    face(`<circle cx="17" cy="19" r="2.6" fill="${LINE}"/><path d="M27 19 Q31 16 35 19" fill="none" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M15 28 Q24 36 33 28" fill="none" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round"/>`),
  ku: face(`<path d="M13 18 Q17 21 21 18 M27 18 Q31 21 35 18" fill="none" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M16 22 Q14 30 17 33 Q20 30 16 22 Z" fill="#5ab4ff"/><path d="M32 22 Q30 30 33 33 Q36 30 32 22 Z" fill="#5ab4ff"/>
  <path d="M17 35 Q24 29 31 35" fill="none" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round"/>`),
  fanu: face(
    `<path d="M12 15 L21 19 M36 15 L27 19" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round"/>${eyes.replace(/cy="19"/g, 'cy="22"')}
  <path d="M16 34 Q24 28 32 34" fill="none" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round"/>`,
    '#ff8f52',
  ),
  jingya:
    face(`<circle cx="17" cy="18" r="3.2" fill="#fff" stroke="${LINE}" stroke-width="1.8"/><circle cx="31" cy="18" r="3.2" fill="#fff" stroke="${LINE}" stroke-width="1.8"/>
  <circle cx="17" cy="18" r="1.3" fill="${LINE}"/><circle cx="31" cy="18" r="1.3" fill="${LINE}"/><ellipse cx="24" cy="32" rx="4" ry="5" fill="#8a3b1c"/>`),
  aixin:
    sign(`<path d="M24 41 C10 31 5 24 5 17 C5 11 10 7 15 7 C19 7 22 9 24 13 C26 9 29 7 33 7 C38 7 43 11 43 17 C43 24 38 31 24 41 Z" fill="#ff4d6a"/>
  <path d="M12 15 Q13 11 17 11" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" opacity="0.7"/>`),
  zan: sign(`<rect x="6" y="21" width="8" height="19" rx="2" fill="#f0a23c"/>
  <path d="M16 21 L23 9 Q26 6 28 9 Q29 12 27 19 H39 Q43 19 42 24 L39 37 Q38 40 34 40 H16 Z" fill="${FACE}" stroke="#e0a820" stroke-width="1.5"/>`),
  meigui:
    sign(`<path d="M24 27 V44" stroke="#3aa14a" stroke-width="3" stroke-linecap="round"/><path d="M24 36 Q15 33 14 26 Q21 27 24 34" fill="#3aa14a"/>
  <circle cx="24" cy="17" r="12" fill="#e8344e"/><path d="M17 16 Q24 8 31 16 Q24 24 17 16 Z" fill="#b81d35"/><path d="M21 16 Q24 12 27 16" fill="none" stroke="#ff8597" stroke-width="1.8"/>`),
}

// ---- icons of the input bar and the tool panel -------------------------------

const icon = (inner, bg = '#f2f4f8') => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <rect x="1" y="1" width="46" height="46" rx="12" fill="${bg}"/>${inner}</svg>`

/**
 * Has no tile behind it, unlike the icon() drawings, and uses a 32-unit artboard at 64 pixels,
 * which is the same doubling as their 48 at 96.
 */
const MORE = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="13.5" fill="none" stroke="#5b6472" stroke-width="2"/>
  <path d="M16 9.5 V22.5 M9.5 16 H22.5" stroke="#5b6472" stroke-width="2.2" stroke-linecap="round"/></svg>`

const TOOLS = {
  order: icon(`<rect x="13" y="10" width="22" height="28" rx="3" fill="#fff" stroke="#2f6bff" stroke-width="2.2"/>
  <path d="M18 18 H30 M18 24 H30 M18 30 H25" stroke="#2f6bff" stroke-width="2.2" stroke-linecap="round"/>`),
  goods:
    icon(`<path d="M11 18 L14 12 H34 L37 18 Z" fill="#ff7a1a"/><rect x="12" y="18" width="24" height="18" rx="2" fill="#fff" stroke="#ff7a1a" stroke-width="2.2"/>
  <path d="M19 23 Q24 29 29 23" fill="none" stroke="#ff7a1a" stroke-width="2.2" stroke-linecap="round"/>`),
  file: icon(`<rect x="10" y="13" width="28" height="22" rx="3" fill="#fff" stroke="#2bb365" stroke-width="2.2"/>
  <circle cx="18" cy="20" r="2.6" fill="#2bb365"/><path d="M12 33 L21 25 L26 29 L31 24 L37 31" fill="none" stroke="#2bb365" stroke-width="2.2" stroke-linejoin="round"/>`),
}

// ---- pictures of goods and orders --------------------------------------------

function cover(color, label) {
  // One colour serves the ground, the text lines and the badge, so these look cut out of the white
  // sheet. The sheet ends at y=66, which leaves the strip below it for the label.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 80 80">
  <rect width="80" height="80" rx="10" fill="${color}"/>
  <rect x="18" y="14" width="44" height="52" rx="4" fill="#fff" opacity="0.95"/>
  <path d="M25 26 H55 M25 34 H55 M25 42 H46" stroke="${color}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="52" cy="54" r="9" fill="${color}"/><path d="M48 54 L51 57 L57 50" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="40" y="77" text-anchor="middle" font-family="sans-serif" font-size="8" fill="#fff">${label}</text></svg>`
}

/**
 * The order picture sits in this map too, so it lands in img/goods beside the three goods.
 */
const GOODS = {
  basic: cover('#4f8cff', 'BASIC'),
  advanced: cover('#ff8a3d', 'PLUS'),
  pro: cover('#7a5cff', 'PRO'),
  order: cover('#2bb365', 'ORDER'),
}

/**
 * Turns a map of drawings into the path and SVG pairs that drawPictures takes; GOODS gives four,
 * the first for img/goods/basic.png.
 */
const inFolder = (folder, drawings) => Object.entries(drawings).map(([name, svg]) => [path.join(ASSETS, 'img', folder, `${name}.png`), svg])

// Finishes before the sound is made, so a failure here leaves ringing.wav unwritten. MORE is
// listed by itself because it goes straight into img, not into a subfolder.
await drawPictures([
  ...inFolder('emoji', EMOJI),
  [path.join(ASSETS, 'img', 'more.png'), MORE],
  ...inFolder('toolbar', TOOLS),
  ...inFolder('goods', GOODS),
])

// ---- the prompt sound: two soft bell tones, 16-bit mono PCM at 11 kHz --------

function chime() {
  // Used for both the sample times and the header, so pitch and playback speed agree. The highest
  // partial, 2 × 1318.5 = 2637 Hz, stays under half this rate, as it must to be heard at its true
  // pitch.
  const rate = 11025
  // Long enough for both tones to fade: at the end the first is down to about 1.5% of its level
  // and the second, 0.54 s old, to about 4%.
  const seconds = 0.7
  const count = Math.round(rate * seconds)
  // Holds samples in the machine's own byte order, and they go into the file unchanged. WAV wants
  // little-endian, so this relies on a little-endian machine.
  const samples = new Int16Array(count)
  // Start times are in seconds. The second tone enters while the first still rings at about 38%
  // (e^-0.96), so the two overlap.
  const tones = [
    { at: 0, freq: 1318.5 },
    { at: 0.16, freq: 987.8 },
  ]
  for (let i = 0; i < count; i++) {
    const t = i / rate
    let v = 0
    for (const { at, freq } of tones) {
      // Before its start a tone must add nothing: a negative local time would give a negative
      // envelope and sound too early.
      if (t < at) continue
      const local = t - at
      // Rises from zero over 5 ms, about 55 samples, because a sudden start would click, then
      // decays to about 5% after half a second.
      const envelope = Math.min(1, local / 0.005) * Math.exp(-local * 6)
      // The second sine runs at twice the frequency and 30% of the strength, which colours the
      // plain tone.
      v += envelope * (Math.sin(2 * Math.PI * freq * local) + 0.3 * Math.sin(4 * Math.PI * freq * local))
    }
    // Two tones reach at most 2 × 1.3 × 0.35 = 0.91, so the clamp matters only if tones or gain
    // are added. Without it a value past the 16-bit range would wrap round to the opposite sign.
    samples[i] = Math.max(-1, Math.min(1, v * 0.35)) * 32767
  }
  // A view on the samples' memory, not a copy, with two bytes for each sample.
  const data = Buffer.from(samples.buffer)
  // 44 bytes hold the 12-byte RIFF header, the 24-byte format chunk and the 8-byte head of the
  // data chunk.
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // Counts everything after the first 8 bytes of the file: the remaining 36 header bytes and the
  // samples.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  // Bytes per second: 11025 samples of two bytes make 22050. More channels or wider samples would
  // change this field and the next two.
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

await writeFileOf(path.join(ASSETS, 'audio', 'ringing.wav'), chime())
