#!/usr/bin/env node
// Draws the settlement-account example picture from hand-written SVG and
// renders it with the system Chromium into src/static/img/: an account page
// of the payment app with the real name and the account marked, the two
// values the settlement account must repeat.
//
//   node scripts/make-wealth-pictures.mjs
//
// Re-running overwrites the file.

import path from 'node:path'
import { drawPictures, FONT, STATIC } from './picture-kit.mjs'

// The payment app's own blue, not the app's.
const BLUE = '#1677ff'
const RED = '#f5503f'
const W = 690
const H = 520

const row = (y, label, value, marked) => `
  <g>
    <line x1="40" y1="${y + 46}" x2="${W - 40}" y2="${y + 46}" stroke="#eeeeee" stroke-width="2"/>
    <text x="48" y="${y + 8}" font-size="28" fill="#333333">${label}</text>
    <text x="${W - 88}" y="${y + 8}" font-size="28" fill="${marked ? '#111111' : '#999999'}" text-anchor="end">${value}</text>
    <path d="M${W - 62} ${y - 6} l10 10 l-10 10" fill="none" stroke="#c8c8c8" stroke-width="3"/>
    ${marked ? `<rect x="${W - 330}" y="${y - 30}" width="262" height="56" rx="10" fill="none" stroke="${RED}" stroke-width="4" stroke-dasharray="10 6"/>` : ''}
  </g>`

const tips = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="${FONT}">
  <rect width="${W}" height="${H}" rx="20" fill="#f5f6f8"/>
  <rect x="0" y="0" width="${W}" height="96" rx="20" fill="${BLUE}"/>
  <rect x="0" y="60" width="${W}" height="36" fill="${BLUE}"/>
  <text x="${W / 2}" y="60" font-size="32" fill="#ffffff" text-anchor="middle">个人信息</text>
  <rect x="24" y="120" width="${W - 48}" height="330" rx="16" fill="#ffffff"/>
  <circle cx="86" cy="184" r="38" fill="#d6e6ff"/>
  <circle cx="86" cy="172" r="14" fill="${BLUE}"/>
  <path d="M62 204 a24 18 0 0 1 48 0 z" fill="${BLUE}"/>
  <text x="144" y="178" font-size="30" fill="#111111">*三</text>
  <text x="144" y="214" font-size="22" fill="#999999">已实名认证</text>
  ${row(290, '真实姓名', '*三', true)}
  ${row(366, '支付宝账户', '138****8000', true)}
  <text x="48" y="${H - 28}" font-size="24" fill="${RED}">红框处的姓名和账户须与所填一致</text>
</svg>`

await drawPictures([[path.join(STATIC, 'img', 'withdrawal-tips.png'), tips]])
