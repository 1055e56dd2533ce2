// Settings: the defaults of config-defaults.ts, over which the server that hosts
// the app can set them at run time in settings.js (window.__QX_SETTINGS__),
// read once at start.
import { hostSettings } from '@/platform/host'
import { settingsDefaults, type Settings } from './config-defaults'

export type { Settings }

const defaults: Settings = settingsDefaults(import.meta.env)

function runtimeSettings(): Partial<Settings> {
  const given = hostSettings() as Partial<Record<keyof Settings, unknown>> | undefined
  if (!given || typeof given !== 'object') return {}
  const out: Partial<Settings> = {}
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = given[key]
    if (typeof value === typeof defaults[key]) (out as Record<string, unknown>)[key] = value
  }
  return out
}

const $C: Readonly<Settings> = Object.freeze({ ...defaults, ...runtimeSettings() })
export default $C
