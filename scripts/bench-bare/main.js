// The bench's yardstick: the app's stack (Vue, Pinia, Vant) with a button and
// a cell list, and nothing of the app itself.
import { createApp, h, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button, Cell, CellGroup } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'

const useCounter = defineStore('counter', { state: () => ({ taps: 0 }) })

const App = {
  setup() {
    const counter = useCounter()
    const rows = ref(Array.from({ length: 12 }, (_, i) => `第 ${i + 1} 行`))
    return () =>
      h('main', [
        h('h1', { style: 'font-size:18px;margin:16px' }, 'Bare page'),
        h(Button, { type: 'primary', onClick: () => counter.taps++ }, () => `按钮 ${counter.taps}`),
        h(CellGroup, () => rows.value.map((r) => h(Cell, { title: r, value: '内容' }))),
      ])
  },
}

createApp(App).use(createPinia()).mount('#app')
