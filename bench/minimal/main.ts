// The smallest Vue page built the same way as the app: the baseline of the start-up benchmark.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'page' }, '运维 工单 视频 监测 我的') }).mount('#app')
performance.mark('corvanta:first-page')
