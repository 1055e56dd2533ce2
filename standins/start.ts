// Starts every stand-in server of one process and ties the domain modules to them.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import express, { type Express } from 'express'
import { SERVER_NAMES, isApiServer, type Mode, type ServerName, type StandinContext, type StandinModule } from './core/context'
import { createApiApp, type ApiAppOptions } from './core/api-app'
import { mountControls } from './controls'
import { seedState, resetState } from './state'
import { DEFAULT_BASE_PORT, DEFAULT_SETTINGS, PORT_OFFSETS, type Settings } from './settings'
import { usersModule } from './users'
import { agreementsModule } from './agreements'
import { reportsModule } from './reports'
import { materialsModule } from './materials'
import { reviewModule } from './review'
import { chatModule } from './chat'
import { kefuModule, kefuRefusal } from './kefu'
import { payModule } from './pay'
import { ordersModule } from './orders'
import { reportDataModule } from './report-data'
import { outsideModule } from './outside'
import { recordsModule } from './records'
import { guidesModule } from './guides'
import { wealthModule } from './wealth'
import { picturesModule, webappModule } from './webapp'

/** Every domain, in mounting order. A new domain module is added here. */
export const MODULES: StandinModule[] = [
  usersModule,
  agreementsModule,
  reportsModule,
  materialsModule,
  chatModule,
  reviewModule,
  kefuModule,
  ordersModule,
  reportDataModule,
  payModule,
  outsideModule,
  recordsModule,
  guidesModule,
  wealthModule,
  webappModule,
  picturesModule,
]

const API_OPTIONS: Partial<Record<ServerName, ApiAppOptions>> = {
  kefu: { refusal: kefuRefusal },
}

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
  distDir?: string
  picturesDir?: string
}

export interface Standins {
  readonly ports: Record<ServerName, number>
  readonly ctx: StandinContext
  origin(name: ServerName): string
  close(): Promise<void>
}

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

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve()
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

export async function startStandins(options: StartOptions): Promise<Standins> {
  const mode = options.mode
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings }
  const basePort = options.basePort ?? DEFAULT_BASE_PORT[mode]
  const resetHooks: (() => void)[] = []
  const shutdownHooks: (() => void)[] = []
  const ports = Object.fromEntries(SERVER_NAMES.map((n) => [n, 0])) as Record<ServerName, number>

  const apps = {} as Record<ServerName, Express>
  const finishers: (() => void)[] = []
  const ctx: StandinContext = {
    mode,
    settings,
    dirs: { dist: options.distDir ?? join(ROOT, 'dist'), pictures: options.picturesDir ?? join(ROOT, 'standins', 'pictures') },
    state: seedState(settings),
    ports,
    apps,
    httpServers: {} as Record<ServerName, Server>,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    origin: (name) => `http://127.0.0.1:${ports[name]}`,
    onReset: (hook) => void resetHooks.push(hook),
    onShutdown: (hook) => void shutdownHooks.push(hook),
    reset() {
      resetState(ctx.state, settings)
      for (const hook of resetHooks) hook()
    },
  }

  for (const name of SERVER_NAMES) {
    if (isApiServer(name)) {
      const { app, finish } = createApiApp(ctx, name, API_OPTIONS[name])
      apps[name] = app
      finishers.push(finish)
    } else {
      const app = express()
      app.disable('x-powered-by')
      apps[name] = app
    }
    ctx.httpServers[name] = createServer(apps[name])
  }

  for (const module of MODULES) module.mount(ctx)
  mountControls(ctx, MODULES)
  for (const finish of finishers) finish()

  const close = async () => {
    for (const hook of shutdownHooks) hook()
    await Promise.all(SERVER_NAMES.map((n) => stop(ctx.httpServers[n])))
  }

  for (const name of SERVER_NAMES) {
    const wanted = options.ports?.[name] ?? (basePort === 0 ? 0 : basePort + PORT_OFFSETS[name])
    try {
      ports[name] = await listen(ctx.httpServers[name], wanted)
    } catch (err) {
      await close()
      const code = (err as NodeJS.ErrnoException).code ?? String(err)
      throw new Error(`the ${name} server cannot listen on 127.0.0.1:${wanted} (${code})`)
    }
  }

  return { ports, ctx, origin: ctx.origin, close }
}

