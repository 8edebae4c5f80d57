// The anchor of the record-list benchmark: a plain Vue 3 list of the same records,
// fetched from the same path, every match drawn, filtered by the same text rule.
import { createApp, defineComponent, h, nextTick } from 'vue'

/**
 * Holds just the fields this page reads from a record. `insId` is the row key, `imgUrl2` is parsed
 * for the picture, and the rest is drawn or searched.
 */
interface Row {
  insId: number
  insPlace: string
  insStruc: string
  remark: string
  oper: string
  operTime: string
  imgUrl2: string
}

/**
 * Parsed twice because the stored value is a JSON string whose text is JSON again. With no stored
 * entry the inner text is falsy, so `'{}'` is parsed instead and both headers below fall back to
 * their defaults.
 */
const user = JSON.parse(JSON.parse(localStorage.getItem('corvanta:user') ?? '""') || '{}') as { token?: string; number?: string }
/**
 * Requested as the module loads, before the mount, so `mounted` awaits a request already under
 * way.
 */
const settings = fetch('/settings.json').then((response) => response.json() as Promise<{ BASE_URL: string; OSS_URL: string }>)

const PlainList = defineComponent({
  name: 'PlainList',
  data: () => ({ records: [] as Row[], text: '', oss: '' }),
  computed: {
    // A record stays if one of three fields contains the text. Before typing each record passes,
    // since every string includes the empty one.
    shown(): Row[] {
      return this.records.filter((record) => record.insStruc.includes(this.text) || record.remark.includes(this.text) || record.oper.includes(this.text))
    },
  },
  async mounted() {
    // `bench/records.ts` finds both marks by name, so a rename here must be made there too.
    performance.mark('plain:show')
    const { BASE_URL, OSS_URL } = await settings
    const response = await fetch(`${BASE_URL}/api/Biz_InsPerson/dlist`, { headers: { userToken: user.token ?? '', userName: user.number ?? '' } })
    const body = (await response.json()) as { data: Row[] }
    this.oss = OSS_URL
    this.records = body.data
    // Vue updates the page asynchronously, so without this wait the mark would come before the
    // rows exist.
    await nextTick()
    performance.mark('plain:drawn')
  },
  render() {
    return h('div', { class: 'plain' }, [
      h('input', { type: 'search', 'aria-label': '搜索', value: this.text, onInput: (event: Event) => (this.text = (event.target as HTMLInputElement).value) }),
      h(
        'ul',
        this.shown.map((record) => {
          // An empty list, `'[]'`, is exactly 2 characters long and skips the parse; of a longer
          // one only the first picture is drawn.
          const picture = record.imgUrl2.length > 2 ? (JSON.parse(record.imgUrl2) as { url: string }[])[0]?.url : undefined
          return h('li', { key: record.insId, class: 'plain-row' }, [
            picture ? h('img', { src: this.oss + picture + '?x-oss-process=image/resize,m_lfit,h_200,w_200', width: 68, height: 68 }) : null,
            h('p', record.insPlace + record.insStruc),
            h('p', [h('span', record.oper), ' ', h('small', record.operTime)]),
          ])
        }),
      ),
    ])
  },
})

createApp(PlainList).mount('#app')
