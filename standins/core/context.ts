// Shared shapes of the stand-in process: which servers exist, what every
// domain module receives, and how a module plugs itself in.
import type { Express, Router } from 'express'
import type { Server } from 'node:http'
import type { ApiAppOptions } from './api-app'
import type { State } from './state'

export type Mode = 'demo' | 'test'

/** Built-in values that a deployment may change through the environment (standins/settings.ts). */
export interface Settings {
  /** Password of the seeded accounts. */
  demoPassword: string
  /** The fixed SMS code of demo mode (test mode draws random codes). */
  demoSmsCode: string
  contactEmail: string
  feedbackEmail: string
}

export const SERVER_NAMES = ['app', 'community', 'business', 'review', 'kefu', 'pay', 'outside', 'pictures'] as const
export type ServerName = (typeof SERVER_NAMES)[number]

/** Servers whose requests are recorded and can be answered from the queue. */
export const API_SERVERS = ['community', 'business', 'review', 'kefu'] as const
export type ApiServerName = (typeof API_SERVERS)[number]

export function isApiServer(name: unknown): name is ApiServerName {
  return typeof name === 'string' && (API_SERVERS as readonly string[]).includes(name)
}

export interface StandinContext {
  readonly mode: Mode
  readonly settings: Settings
  /** Folders served as files: the built app and the pictures. */
  readonly dirs: { dist: string; pictures: string }
  /** The one in-memory state; `reset()` puts it back to the seed. */
  readonly state: State
  /** Port of each server; known once every server listens. */
  readonly ports: Record<ServerName, number>
  readonly apps: Record<ServerName, Express>
  readonly httpServers: Record<ServerName, Server>
  now(): number
  /** Console output; callers pass text that is already masked. */
  log(line: string): void
  /** Every answered request is logged (the command line's --verbose). */
  readonly verbose: boolean
  /** "http://127.0.0.1:<port>" of a server. */
  origin(name: ServerName): string
  /** Runs after every reset, for live things outside the state (open sockets). */
  onReset(hook: () => void): void
  /** Runs when the process stops serving, before the servers close. */
  onShutdown(hook: () => void): void
  reset(): void
}

/**
 * A domain of the stand-ins (see the list in standins/domains.ts). `mount`
 * adds its routes to the servers it serves; `controls` (test mode only) adds
 * its own test controls under /__test/; `api` sets how an API server that the
 * domain speaks for words its refusals.
 */
export interface StandinModule {
  name: string
  /** A fresh slice of the state, kept as `ctx.state[name]`; a reset seeds it again. */
  seed?(settings: Settings): unknown
  api?: Partial<Record<ApiServerName, ApiAppOptions>>
  mount?(ctx: StandinContext): void
  controls?(router: Router, ctx: StandinContext): void
}

/** A domain that keeps a slice of the state: `ctx.state.<N>` has type `S`. */
export interface StatefulModule<N extends string, S> extends StandinModule {
  name: N
  seed(settings: Settings): S
}

/**
 * Something a module keeps for each stand-in process outside the state (live
 * things such as waiting requests): made at first use, handed to `reset`
 * after every reset of that process.
 */
export function perContext<T>(make: () => T, reset: (value: T) => void): (ctx: StandinContext) => T {
  const kept = new WeakMap<StandinContext, T>()
  return (ctx) => {
    const known = kept.get(ctx)
    if (known !== undefined) return known
    const value = make()
    kept.set(ctx, value)
    ctx.onReset(() => reset(value))
    return value
  }
}
