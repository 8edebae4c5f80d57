// The anchor of the start-up benchmarks: Vue 3 and Vuex with one component, built by the same Vite.
import { createApp, defineComponent, h } from 'vue'
import { createStore } from 'vuex'

const store = createStore({ state: () => ({ title: '首页' }) })

const Page = defineComponent({
  name: 'MinimalPage',
  computed: {
    title(): string {
      return (this.$store.state as unknown as { title: string }).title
    },
  },
  render() {
    return h('div', { class: 'page' }, [h('h1', this.title), h('p', '运维 工单 视频 监测 我的')])
  },
})

createApp(Page).use(store).mount('#app')
