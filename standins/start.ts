// Starts every stand-in server of one process and ties the domain modules to them.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import express, { type Express } from 'express'
import {
  SERVER_NAMES,
  isApiServer,
  type ApiServerName,
  type Mode,
  type ServerName,
  type Settings,
  type StandinContext,
  type StandinModule,
} from './core/context'
import { createApiApp } from './core/api-app'
import { mountControls } from './controls'
import { seedState, resetState } from './core/state'
import { DEFAULT_BASE_PORT, DEFAULT_SETTINGS, PORT_OFFSETS } from './settings'
import { DOMAINS } from './domains'

/** The domains this process serves (the list is in ./domains). */
export const MODULES: readonly StandinModule[] = DOMAINS

/**
 * The parent of the folder that holds this module; the default picture and dist folders are
 * resolved from it, so they don't depend on the working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

export interface StartOptions {
  mode: Mode
  /** Port of the app server; the others follow it. 0: every server on a free port. */
  basePort?: number
  /** Ports of single servers, over the base port. */
  ports?: Partial<Record<ServerName, number>>
  settings?: Partial<Settings>
  /** Clock in milliseconds (tests move it). */
  now?: () => number
  log?: (line: string) => void
  /** Log every answered request. */
  verbose?: boolean
  distDir?: string
  picturesDir?: string
}

export interface Standins {
  readonly ports: Record<ServerName, number>
  readonly ctx: StandinContext
  origin(name: ServerName): string
  close(): Promise<void>
}

/**
 * Resolves with the port actually bound, which differs from the requested one when that is 0. The
 * error listener comes off once the server listens, so it covers only the bind attempt.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err)
    server.once('error', onError)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/**
 * A server that never started resolves at once, which lets close() run after a partial start. Open
 * connections are cut after close() stops new ones, because an idle keep-alive client could
 * otherwise hold back the callback.
 */
function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve()
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

/** How an API server words its refusals: from the domain that speaks for it, if one does. */
function apiOptions(server: ApiServerName) {
  // At most one module may set the options of a given server; two owners stop the start with both
  // names in the error, and no owner gives undefined.
  const owners = MODULES.filter((m) => m.api?.[server])
  if (owners.length > 1) throw new Error(`the ${server} server's options are set by ${owners.map((m) => m.name).join(' and ')}`)
  return owners[0]?.api?.[server]
}

export async function startStandins(options: StartOptions): Promise<Standins> {
  const mode = options.mode
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings }
  const basePort = options.basePort ?? DEFAULT_BASE_PORT[mode]
  const resetHooks: (() => void)[] = []
  const shutdownHooks: (() => void)[] = []
  // Filled with 0 and then changed in place as each server binds. The context and the returned
  // object share this one record, so it must not be replaced.
  const ports = Object.fromEntries(SERVER_NAMES.map((n) => [n, 0])) as Record<ServerName, number>

  const apps = {} as Record<ServerName, Express>
  const finishers: (() => void)[] = []
  const ctx: StandinContext = {
    mode,
    settings,
    dirs: { dist: options.distDir ?? join(ROOT, 'dist'), pictures: options.picturesDir ?? join(ROOT, 'standins', 'pictures') },
    state: seedState(MODULES, settings),
    ports,
    apps,
    httpServers: {} as Record<ServerName, Server>,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    verbose: options.verbose ?? false,
    // Reads the port at call time, so an origin asked for before that server listens ends in :0.
    origin: (name) => `http://127.0.0.1:${ports[name]}`,
    onReset: (hook) => void resetHooks.push(hook),
    onShutdown: (hook) => void shutdownHooks.push(hook),
    reset() {
      // State is reseeded first, so the hooks, run in order of registration, already see the fresh
      // slices.
      resetState(ctx.state, MODULES, settings)
      for (const hook of resetHooks) hook()
    },
  }

  for (const name of SERVER_NAMES) {
    if (isApiServer(name)) {
      const { app, finish } = createApiApp(ctx, name, apiOptions(name))
      apps[name] = app
      finishers.push(finish)
    } else {
      const app = express()
      app.disable('x-powered-by')
      apps[name] = app
    }
    // Created before any module mounts, so that a module can reach every HTTP server through the
    // context.
    ctx.httpServers[name] = createServer(apps[name])
  }

  for (const module of MODULES) module.mount?.(ctx)
  mountControls(ctx, MODULES)
  // Runs only once all modules and the controls have added their routes.
  for (const finish of finishers) finish()

  const close = async () => {
    for (const hook of shutdownHooks) hook()
    await Promise.all(SERVER_NAMES.map((n) => stop(ctx.httpServers[n])))
  }

  for (const name of SERVER_NAMES) {
    // A single port wins even when it is 0, since ?? passes over only null and undefined. With
    // base port 9000 and an offset of 2 the server gets 9002; with base 0 the offset is ignored.
    const wanted = options.ports?.[name] ?? (basePort === 0 ? 0 : basePort + PORT_OFFSETS[name])
    try {
      ports[name] = await listen(ctx.httpServers[name], wanted)
    } catch (err) {
      // Releases the servers already bound in earlier rounds, so a failed start leaves no port
      // taken.
      await close()
      const code = (err as NodeJS.ErrnoException).code ?? String(err)
      throw new Error(`the ${name} server cannot listen on 127.0.0.1:${wanted} (${code})`, { cause: err })
    }
  }

  return { ports, ctx, origin: ctx.origin, close }
}
