// HTML forms handed over as text: read without running or loading anything
// of that text, and posted again from a form built here, field by field.

export interface HtmlForm {
  name: string
  /** The action as written in the form. */
  action: string
  method: 'get' | 'post'
  fields: [string, string][]
}

const FIELD_TYPES = new Set(['', 'hidden', 'text'])

/** The forms of an HTML text with their named hidden and text fields; nothing else is kept. */
export function readForms(html: string): HtmlForm[] {
  // A parsed document is inert: its scripts never run, its pictures never load.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return [...doc.querySelectorAll('form')].map((form) => ({
    name: form.getAttribute('name') ?? '',
    action: form.getAttribute('action') ?? '',
    method: (form.getAttribute('method') ?? '').toLowerCase() === 'post' ? 'post' : 'get',
    fields: [...form.querySelectorAll('input')]
      .filter((input) => input.name !== '' && FIELD_TYPES.has((input.getAttribute('type') ?? '').toLowerCase()))
      .map((input) => [input.name, input.getAttribute('value') ?? ''] as [string, string]),
  }))
}

/**
 * Sends a form from the page, as its own submit button would, then removes it.
 * With a `target` (the name of a frame or window) the answer opens there
 * instead of in place of the app.
 */
export function postForm(form: HtmlForm, target?: string, doc: Document = document): void {
  const el = doc.createElement('form')
  el.name = form.name
  el.method = form.method
  el.action = form.action
  if (target) el.target = target
  el.acceptCharset = 'utf-8'
  el.style.display = 'none'
  for (const [name, value] of form.fields) {
    const input = doc.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    el.appendChild(input)
  }
  doc.body.appendChild(el)
  try {
    el.submit()
  } finally {
    el.remove()
  }
}
