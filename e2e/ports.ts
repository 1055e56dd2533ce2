// Ports of the browser tests. QX_TEST_PORT is the base of one test run, so
// that runs on one machine do not collide: a run keeps to the 100 ports from
// its base. Each Playwright worker runs stand-ins of its own on a block of
// ports within them, picked by its slot (Playwright's parallel index, which a
// replacement worker takes over).
import { SERVER_NAMES, type ServerName } from '../standins/core/context'
import { PORT_OFFSETS } from '../standins/settings'

export const TEST_BASE_PORT = Number(process.env.QX_TEST_PORT ?? 8700)

/** Ports one run may use, from its base. */
export const PORTS_OF_A_RUN = 100
export const PORTS_PER_WORKER = SERVER_NAMES.length
export const MAX_WORKERS = Math.floor(PORTS_OF_A_RUN / PORTS_PER_WORKER)

/** The slot of this worker; 0 in the runner itself. */
export const WORKER_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0)

if (!Number.isInteger(WORKER_SLOT) || WORKER_SLOT < 0 || WORKER_SLOT >= MAX_WORKERS) {
  throw new Error(`worker slot ${process.env.TEST_PARALLEL_INDEX} has no ports: a run has ${MAX_WORKERS} workers at most`)
}

/** Port of this worker's app server; its other servers follow it. */
export const WORKER_BASE_PORT = TEST_BASE_PORT + WORKER_SLOT * PORTS_PER_WORKER

/** "http://127.0.0.1:<port>" of one of this worker's servers. */
export function origin(server: ServerName): string {
  return `http://127.0.0.1:${WORKER_BASE_PORT + PORT_OFFSETS[server]}`
}
