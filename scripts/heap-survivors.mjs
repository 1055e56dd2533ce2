#!/usr/bin/env node
// What a long use keeps: the objects made between two heap snapshots that a
// third, later one still holds, by kind, with the bytes they take and the
// path from a root that holds most of them. A leak shows here as the same
// kind made again on every loop and never let go; what the engine keeps for
// itself (its compiled code and feedback) shows with `code` kinds.
//
//   node scripts/heap-survivors.mjs EARLY.heapsnapshot LATER.heapsnapshot LAST.heapsnapshot [--top N] [--depth N]
//
// The snapshots are those that `node scripts/bench.mjs --long-use N
// --heap-snapshots DIR` writes (after loop 1, a quarter, half and the last):
// pass, for example, the quarter, the half and the last.
import { readFileSync } from 'node:fs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(name)
  return at < 0 ? fallback : Number(args.splice(at, 2)[1])
}
const top = option('--top', 25)
const depth = option('--depth', 12)
if (args.length !== 3) {
  console.error('usage: node scripts/heap-survivors.mjs EARLY LATER LAST [--top N] [--depth N]')
  process.exit(1)
}

function load(file) {
  const snap = JSON.parse(readFileSync(file, 'utf8'))
  const meta = snap.snapshot.meta
  const nf = meta.node_fields
  const ef = meta.edge_fields
  const heap = {
    nodes: snap.nodes,
    edges: snap.edges,
    strings: snap.strings,
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    NF: nf.length,
    EF: ef.length,
    type: nf.indexOf('type'),
    name: nf.indexOf('name'),
    id: nf.indexOf('id'),
    size: nf.indexOf('self_size'),
    edgeType: ef.indexOf('type'),
    edgeName: ef.indexOf('name_or_index'),
    to: ef.indexOf('to_node'),
  }
  heap.count = heap.nodes.length / heap.NF
  const edgeCount = nf.indexOf('edge_count')
  heap.firstEdge = new Uint32Array(heap.count + 1)
  for (let i = 0, e = 0; i < heap.count; i++) {
    heap.firstEdge[i] = e
    e += heap.nodes[i * heap.NF + edgeCount] * heap.EF
    heap.firstEdge[i + 1] = e
  }
  return heap
}

function idsOf(heap) {
  const ids = new Set()
  for (let i = 0; i < heap.count; i++) ids.add(heap.nodes[i * heap.NF + heap.id])
  return ids
}

// Ids are given once and never again, so an object of the later snapshot
// whose id the early one lacks was made in between.
const early = idsOf(load(args[0]))
const made = new Set([...idsOf(load(args[1]))].filter((id) => !early.has(id)))
early.clear()
const last = load(args[2])

const kindOf = (i) => last.nodeTypes[last.nodes[i * last.NF + last.type]]
const nameOf = (i) => last.strings[last.nodes[i * last.NF + last.name]]
const edgeLabel = (e) => {
  const kind = last.edgeTypes[last.edges[e + last.edgeType]]
  const value = last.edges[e + last.edgeName]
  return kind === 'element' || kind === 'hidden' ? `[${value}]` : String(last.strings[value])
}

// The shortest strong path from the root to every object, by a walk in breadth.
const parent = new Int32Array(last.count).fill(-1)
const via = new Int32Array(last.count).fill(-1)
const weak = last.edgeTypes.indexOf('weak')
parent[0] = 0
for (let queue = [0], at = 0; at < queue.length; at++) {
  const from = queue[at]
  for (let e = last.firstEdge[from]; e < last.firstEdge[from + 1]; e += last.EF) {
    if (last.edges[e + last.edgeType] === weak) continue
    const to = last.edges[e + last.to] / last.NF
    if (parent[to] !== -1) continue
    parent[to] = from
    via[to] = e
    queue.push(to)
  }
}

/** The last `depth` steps of the path to object `i`: the holder nearest to it last. */
function pathTo(i) {
  const steps = []
  for (let at = i; at !== 0 && parent[at] !== -1 && steps.length < depth; at = parent[at]) {
    steps.push(`${kindOf(parent[at])}:${nameOf(parent[at]).slice(0, 30)} .${edgeLabel(via[at])}`)
  }
  return steps.reverse().join(' → ')
}

const kinds = new Map()
let total = 0
for (let i = 0; i < last.count; i++) {
  if (!made.has(last.nodes[i * last.NF + last.id]) || kindOf(i) === 'native') continue
  const bytes = last.nodes[i * last.NF + last.size]
  total += bytes
  const key = `${kindOf(i)} ${nameOf(i).slice(0, 50)}`
  const kind = kinds.get(key) ?? { key, count: 0, bytes: 0, paths: new Map() }
  kind.count++
  kind.bytes += bytes
  if (kind.count <= 200) {
    const path = pathTo(i)
    kind.paths.set(path, (kind.paths.get(path) ?? 0) + 1)
  }
  kinds.set(key, kind)
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
console.log(`made between ${args[0]} and ${args[1]}, still held in ${args[2]}: ${kb(total)} (native objects left out)`)
for (const kind of [...kinds.values()].sort((a, b) => b.bytes - a.bytes).slice(0, top)) {
  const [path, seen] = [...kind.paths].sort((a, b) => b[1] - a[1])[0]
  console.log(`${kb(kind.bytes).padStart(10)} ${String(kind.count).padStart(6)}×  ${kind.key}`)
  console.log(`${' '.repeat(19)}held (${seen} of the first ${Math.min(kind.count, 200)}) by ${path}`)
}
