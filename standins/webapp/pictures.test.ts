// @vitest-environment node
// The picture server's files are what an operator would send to a phone:
// sized for their place and compressed, tens of kilobytes at most.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const DIR = join(import.meta.dirname, '..', 'pictures')
const files = readdirSync(DIR, { recursive: true, encoding: 'utf8' })
  .map((name) => join(DIR, name))
  .filter((file) => statSync(file).isFile() && !file.endsWith('.gitkeep'))

/** The format by the file's first bytes. */
function formatOf(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg'
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  return 'unknown'
}

describe('the picture server’s files', () => {
  it('are there', () => {
    expect(files.length).toBeGreaterThan(20)
  })

  it.each(files.map((file) => [relative(DIR, file), file]))(
    '%s is small, and a photo-sized one is WebP or JPEG named as such',
    (_name, file) => {
      const bytes = readFileSync(file)
      const format = formatOf(bytes)
      expect(bytes.length).toBeLessThanOrEqual(40 * 1024)
      expect(format).not.toBe('unknown')
      expect(file.endsWith(`.${format === 'jpeg' ? 'jpg' : format}`)).toBe(true)
      if (bytes.length > 8 * 1024) expect(['webp', 'jpeg']).toContain(format)
    },
  )
})
