// Command line: npx tsx standins/main.ts [--demo|--test] [--base-port N] [--verbose]
import { startStandins } from './start'
import type { Mode } from './core/context'
import { DEFAULT_SETTINGS, portsFromEnv, settingsFromEnv } from './settings'

/**
 * Options are read left to right, so a later one overrides an earlier one: `--test --demo` gives
 * demo mode. Anything unrecognised throws.
 */
function parseArgs(argv: string[]): { mode: Mode; basePort?: number; verbose: boolean } {
  let mode: Mode = 'demo'
  let basePort: number | undefined
  let verbose = false
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--demo') mode = 'demo'
    else if (arg === '--test') mode = 'test'
    else if (arg === '--verbose') verbose = true
    else if (arg === '--base-port' || arg.startsWith('--base-port=')) {
      // The `=` form takes the text after the first equals sign. The two-word form advances `i`
      // itself, so the loop never sees the number as an option of its own. With nothing after
      // `--base-port`, `raw` is undefined, `Number` gives NaN and the check below throws.
      const raw = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[++i]
      const port = Number(raw)
      if (!Number.isInteger(port) || port < 0 || port > 65528) throw new Error(`--base-port needs a port number, got ${raw}`)
      basePort = port
    } else throw new Error(`unknown option ${arg} (use --demo, --test, --base-port N, --verbose)`)
  }
  return { mode, basePort, verbose }
}

async function main() {
  const { mode, basePort, verbose } = parseArgs(process.argv.slice(2))
  const settings = settingsFromEnv()
  const standins = await startStandins({ mode, basePort, ports: portsFromEnv(), settings, verbose })
  const app = `${standins.origin('app')}/`

  if (mode === 'demo') {
    // The demo account is public demo data; a password set through the
    // environment is not printed.
    const password = settings.demoPassword === DEFAULT_SETTINGS.demoPassword ? settings.demoPassword : '(QX_DEMO_PASSWORD)'
    console.log(`Qelvix stand-ins (demo)`)
    console.log(`  app:      ${app}`)
    console.log(`  sign in with phone 13800138000 and SMS code ${settings.demoSmsCode}`)
    console.log(`  or with account demo_agent and password ${password}`)
  } else {
    console.log(`Qelvix stand-ins (test) ready at ${app} (controls under ${app}__test/)`)
  }
  for (const [name, port] of Object.entries(standins.ports)) console.log(`  ${name.padEnd(9)} 127.0.0.1:${port}`)

  // A handler for these signals replaces Node's default of ending the process, so this function
  // has to exit itself. It waits for `close()` to settle first, and the exit code tells whether
  // closing succeeded.
  const shutdown = () => {
    standins.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', shutdown)
  process.on('SIGTERM', shutdown)
}

// Rejections from parsing or startup end here: an Error prints only its message, without a stack.
// The explicit exit ends the process even if something already started still keeps the event loop
// busy.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
