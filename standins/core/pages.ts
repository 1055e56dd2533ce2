// Small HTML pages of the plain web servers.
import { randomBytes } from 'node:crypto'
import type { Response } from 'express'

function htmlDocument(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${style}
</head>
<body>
${body}
</body>
</html>
`
}

export function htmlPage(title: string, body: string): string {
  return htmlDocument(
    title,
    `<style>
  body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 24px 18px; color: #222; line-height: 1.7; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p { margin: 0 0 10px; font-size: 14px; }
</style>`,
    body,
  )
}

export interface ScriptedPage {
  title: string
  style: string
  /** The markup before the page's script. */
  body: string
  script: string
  /** What the page may reach beyond its own style and script, e.g. "connect-src 'self'". */
  allow: readonly string[]
  /** The only origin that may show the page in a frame. */
  framedBy: string
}

/**
 * Sends a page that runs a script of its own, never cached: its style and
 * script carry a fresh nonce, and its policy lets nothing else load, post a
 * form or frame it.
 */
export function sendScriptedPage(res: Response, page: ScriptedPage): void {
  const nonce = randomBytes(16).toString('base64')
  res.setHeader('Cache-Control', 'no-store')
  res.setHeader(
    'Content-Security-Policy',
    [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      ...page.allow,
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors ${page.framedBy}`,
    ].join('; '),
  )
  res
    .type('html')
    .send(
      htmlDocument(
        page.title,
        `<style nonce="${nonce}">${page.style}</style>`,
        `${page.body}\n<script nonce="${nonce}">${page.script}</script>`,
      ),
    )
}
