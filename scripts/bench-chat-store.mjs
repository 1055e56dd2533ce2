#!/usr/bin/env node
// The chat store alone: the cost of one incoming chat message, from the socket
// frame to the stored chat list, with 1,000 and with 10,000 conversations
// stored. Runs the store's own modules (through Vite, as the app builds them)
// on an in-memory storage area that keeps text as the browser's does.
//
//   node scripts/bench-chat-store.mjs [--messages N]
import { createServer } from 'vite'
import { performance } from 'node:perf_hooks'

const MESSAGES = Number(process.argv[process.argv.indexOf('--messages') + 1]) || 200
const TARGETS = { 1000: 5, 10000: 30 }

class MemoryStorage {
  #items = new Map()
  get length() {
    return this.#items.size
  }
  key(i) {
    return [...this.#items.keys()][i] ?? null
  }
  getItem(k) {
    return this.#items.has(k) ? this.#items.get(k) : null
  }
  setItem(k, v) {
    this.#items.set(String(k), String(v))
  }
  removeItem(k) {
    this.#items.delete(k)
  }
  clear() {
    this.#items.clear()
  }
}

globalThis.localStorage = new MemoryStorage()
globalThis.__QX_SETTINGS__ = { webUrl: 'http://127.0.0.1:1/api/v1', websocketUrl: 'ws://127.0.0.1:1/wss' }

const server = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
  ssr: { noExternal: ['vant'] },
})
try {
  const { createPinia, setActivePinia } = await server.ssrLoadModule('pinia')
  const { useStore, useChatStore } = await server.ssrLoadModule('/src/store/index.ts')
  const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1]
  const ME = { id: 1, token: 't1', username: 'me', userpic: '' }
  const rows = []
  for (const conversations of [1000, 10000]) {
    localStorage.clear()
    setActivePinia(createPinia())
    const list = Array.from({ length: conversations }, (_, i) => ({
      user_id: i + 2,
      avatar: `https://pic.example/${i + 2}.jpg`,
      username: `用户${i + 2}`,
      update_time: 1700000000000 + i,
      data: `第 ${i} 条会话的最后一条消息`,
      type: 'text',
      time: 1700000000000 + i,
      noread: i % 3,
    }))
    localStorage.setItem('chatlist_1', JSON.stringify(list))
    const store = useStore()
    store.login(ME)
    // The chats have a store of their own; older builds kept them in the app store.
    const chats = useChatStore ? useChatStore() : store
    chats.initChatList()
    const times = []
    for (let n = 0; n < MESSAGES; n++) {
      // A message from a conversation somewhere down the list, as a socket frame.
      const from = 2 + ((n * 7919) % conversations)
      const frame = JSON.stringify({
        type: 'text',
        to_id: 1,
        from_id: from,
        from_username: `用户${from}`,
        from_userpic: '',
        data: `消息 ${n}`,
        time: Date.now(),
      })
      const t0 = performance.now()
      chats.receiveFrame(frame)
      chats.flushChatList?.()
      times.push(performance.now() - t0)
    }
    let stored = JSON.parse(localStorage.getItem('chatlist_1'))
    if (typeof stored === 'string') stored = JSON.parse(stored) // the list as older builds wrote it
    if (!Array.isArray(stored) || stored.length !== conversations) throw new Error('the chat list was not stored whole')
    const m = median(times)
    rows.push({
      conversations,
      'median ms': m.toFixed(2),
      'max ms': Math.max(...times).toFixed(2),
      target: `≤ ${TARGETS[conversations]} ms`,
      met: m <= TARGETS[conversations] ? 'yes' : 'no',
    })
    store.loginout()
  }
  console.log(`one incoming chat message, ${MESSAGES} messages each (median and the slowest)`)
  console.table(rows)
} finally {
  await server.close()
}
