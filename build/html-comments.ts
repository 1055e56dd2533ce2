// The built index.html goes out without the comments written for its readers
// here: the first file of every cold start, on the slowest link, carries only
// what the browser reads. Scripts and their text are left as they are.
import type { Plugin } from 'vite'

/** `html` without its comments (outside scripts), and without the lines they leave empty. */
export function withoutComments(html: string): string {
  return html
    .split(/(<script\b[\s\S]*?<\/script>)/i)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(/<!--[\s\S]*?-->/g, '').replace(/\n[ \t]*(?=\n)/g, '')))
    .join('')
}

export function htmlComments(): Plugin {
  return {
    name: 'html-comments',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withoutComments },
  }
}
