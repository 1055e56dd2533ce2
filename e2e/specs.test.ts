// @vitest-environment node
// Every browser test runs on its worker's own stand-ins, which the `test` of
// ./helpers starts: a test file that takes `test` from Playwright itself would
// talk to no server at all.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const DIR = dirname(fileURLToPath(import.meta.url))
const SPECS = readdirSync(DIR).filter((name) => name.endsWith('.spec.ts'))

/** The names a file takes as values (not `type` ones) from a module. */
function valuesFrom(source: string, module: string): string[] {
  const names: string[] = []
  const pattern = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${module.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}'`, 'g')
  for (const [, typeOnly, list] of source.matchAll(pattern)) {
    if (typeOnly) continue
    for (const item of list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      if (!item.startsWith('type ')) names.push(item.split(/\s+as\s+/)[0])
    }
  }
  return names
}

describe('the browser tests', () => {
  it('exist', () => expect(SPECS.length).toBeGreaterThan(0))

  it.each(SPECS)('%s takes test and expect from ./helpers', (name) => {
    const source = readFileSync(join(DIR, name), 'utf8')
    expect(valuesFrom(source, '@playwright/test')).toEqual([])
    expect(valuesFrom(source, './helpers')).toEqual(expect.arrayContaining(['test']))
  })
})
