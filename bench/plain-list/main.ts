// The anchor of the record-list benchmark: a bare Vue 3 shell with one tab; a tap on
// it loads the list's chunk, as the app loads a page's.
import { createApp, defineAsyncComponent, defineComponent, h } from 'vue'

const PlainList = defineAsyncComponent(() => import('./PlainList.ts'))

const Shell = defineComponent({
  name: 'PlainShell',
  data: () => ({ isListOpen: false }),
  render() {
    return h('div', { class: 'plain-shell' }, [
      this.isListOpen ? h(PlainList) : h('p', '运维'),
      h('nav', { role: 'tablist' }, [h('button', { type: 'button', role: 'tab', onClick: () => (this.isListOpen = true) }, '巡检')]),
    ])
  },
})

createApp(Shell).mount('#app')
