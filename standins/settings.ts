// Built-in values that a deployment may change through the environment.
import type { Mode, ServerName, Settings } from './core/context'
import { SERVER_NAMES } from './core/context'

export const DEFAULT_SETTINGS: Settings = {
  demoPassword: 'demo1234',
  demoSmsCode: '123456',
  contactEmail: 'bd@qelvix.example',
  feedbackEmail: 'feedback@qelvix.example',
}

type Env = Record<string, string | undefined>

/**
 * Uses || rather than ??, so a variable set to an empty string also falls back:
 * QX_DEMO_SMS_CODE='' gives '123456'.
 */
export function settingsFromEnv(env: Env = process.env): Settings {
  return {
    demoPassword: env.QX_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    demoSmsCode: env.QX_DEMO_SMS_CODE || DEFAULT_SETTINGS.demoSmsCode,
    contactEmail: env.QX_CONTACT_EMAIL || DEFAULT_SETTINGS.contactEmail,
    feedbackEmail: env.QX_FEEDBACK_EMAIL || DEFAULT_SETTINGS.feedbackEmail,
  }
}

/** Port offsets from the base port, in the order of SERVER_NAMES. */
export const PORT_OFFSETS: Record<ServerName, number> = Object.fromEntries(SERVER_NAMES.map((name, i) => [name, i])) as Record<
  ServerName,
  number
>

/**
 * The bases lie 100 apart and offsets count from 0, so the two modes' port ranges stay apart while
 * SERVER_NAMES has at most 100 entries.
 */
export const DEFAULT_BASE_PORT: Record<Mode, number> = { demo: 8600, test: 8700 }

/** Ports named in the environment, e.g. QX_PORT_APP=9000. */
export function portsFromEnv(env: Env = process.env): Partial<Record<ServerName, number>> {
  // Holds only the servers named in the environment; a missing key means no override.
  const ports: Partial<Record<ServerName, number>> = {}
  for (const name of SERVER_NAMES) {
    const raw = env[`QX_PORT_${name.toUpperCase()}`]
    // Without this skip, Number('') would give 0 and pass the check below as port 0.
    if (raw === undefined || raw === '') continue
    const port = Number(raw)
    // '80a' becomes NaN and fails isInteger, as does '80.5'; 0 and 65535 are both accepted.
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`QX_PORT_${name.toUpperCase()} is not a port: ${raw}`)
    }
    ports[name] = port
  }
  return ports
}
