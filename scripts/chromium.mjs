// Finds the chromium that the browser tests drive: CHROME_PATH, else the PATH.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium() {
  const given = process.env.CHROME_PATH
  // A CHROME_PATH that is set but not executable gives null; the PATH is not searched in its
  // place.
  if (given) return executable(given) ? given : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name)
      // An empty PATH entry is skipped, since join('', 'chromium') is plain 'chromium', a path
      // relative to the working directory.
      if (dir && executable(path)) return path
    }
  }
  return null
}
