/*
 * Checks which paths count as the app's own pictures, and that saving any other path is refused
 * before anything is recorded.
 */
import { describe, expect, it } from 'vitest'
import { isAppPictureFile, SAVE_BAD_PATH, saveImageToPhotosAlbum } from './album'
import { recordedCalls } from './record'

describe('saving to the album', () => {
  it.each([
    ['blob:http://127.0.0.1:8700/1b2c', true],
    ['data:image/png;base64,iVBOR', true],
    ['data:image/svg+xml,<svg/>', false],
    ['data:text/html,<script>', false],
    ['http://127.0.0.1:8707/poster/customer-1.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('takes %s as a picture file of the app: %s', (path, ok) => {
    // A data address needs an accepted image type: image/png passes, while svg+xml fails although
    // it is an image too.
    expect(isAppPictureFile(path)).toBe(ok)
  })

  it('refuses an outside address, telling the fail callback, and records no save', async () => {
    const failures: string[] = []
    await expect(saveImageToPhotosAlbum({ filePath: 'https://example.com/x.png', fail: (e) => failures.push(e.errMsg) })).rejects.toEqual({
      errMsg: SAVE_BAD_PATH,
    })
    // Exactly one entry: the callback ran once, besides the promise being rejected.
    expect(failures).toEqual([SAVE_BAD_PATH])
    expect(recordedCalls('saveImage')).toEqual([])
  })
})
