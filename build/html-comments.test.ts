/*
 * Runs `withoutComments` on small pages and compares whole strings, so a blank line left behind or
 * a changed script character fails.
 */
import { describe, expect, it } from 'vitest'
import { withoutComments } from './html-comments'

describe('index.html without its comments', () => {
  it('drops every comment outside the scripts, and the lines they stood on', () => {
    // The two-line comment leaves a line of spaces, which goes too; the one before the div shares
    // its line, which stays.
    const html = [
      '<head>',
      '    <!-- settings of the server,',
      '         read first -->',
      '    <script src="settings.js"></script>',
      '  </head>',
      '  <body><!-- the shell --><div id="app"></div>',
      '  </body>',
    ].join('\n')
    expect(withoutComments(html)).toBe(
      ['<head>', '    <script src="settings.js"></script>', '  </head>', '  <body><div id="app"></div>', '  </body>'].join('\n'),
    )
  })

  it('leaves a script’s text as it is, even where it holds what reads as a comment', () => {
    // The blank line inside the script must survive, and the upper-case tag counts as a script
    // too.
    const html = '<p>a</p><!-- b --><script>var s = "<!-- kept -->";\n\n  run(s)</script><SCRIPT type="module">x("<!--")</SCRIPT>'
    expect(withoutComments(html)).toBe(
      '<p>a</p><script>var s = "<!-- kept -->";\n\n  run(s)</script><SCRIPT type="module">x("<!--")</SCRIPT>',
    )
  })
})
