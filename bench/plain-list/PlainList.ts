// The list itself: the same records fetched from the same path, the first tab's
// matches by the same text rule, and a dozen cards drawn at first, a dozen more
// as the list is scrolled near its end, each card the app's markup and size.
import { defineComponent, h, nextTick } from 'vue'
import './list.css'

interface Row {
  insId: number
  state: string
  insPlace: string
  insStruc: string
  remark: string
  oper: string
  operTime: string
  readStatus: number
  imgUrl2: string
}

const PAGE_SIZE = 12
const CARD_HEIGHT = 88
/** The states of the other four tabs, and the deleted one: every other record is in the first tab. */
const OTHER_STATES = ['处理中', '施工中', '待验收', '已解决', '已删除']
const THUMBNAIL = '?x-oss-process=image/resize,m_lfit,h_200,w_200'

const user = JSON.parse(JSON.parse(localStorage.getItem('corvanta:user') ?? '""') || '{}') as { token?: string; number?: string }

export default defineComponent({
  name: 'PlainList',
  data: () => ({ records: [] as Row[], text: '', oss: '', shownCount: PAGE_SIZE }),
  computed: {
    matches(): Row[] {
      const text = this.text
      return this.records.filter(
        (record) => !OTHER_STATES.includes(record.state) && (record.insStruc.includes(text) || record.remark.includes(text) || record.oper.includes(text)),
      )
    },
    shown(): Row[] {
      return this.matches.slice(0, this.shownCount)
    },
  },
  watch: {
    text() {
      this.shownCount = PAGE_SIZE
    },
  },
  async mounted() {
    performance.mark('plain:show')
    const { BASE_URL, OSS_URL } = (await (await fetch('/settings.json')).json()) as { BASE_URL: string; OSS_URL: string }
    const response = await fetch(`${BASE_URL}/api/Biz_InsPerson/dlist`, { headers: { userToken: user.token ?? '', userName: user.number ?? '' } })
    const body = (await response.json()) as { data: Row[] }
    this.oss = OSS_URL
    this.records = body.data
    await nextTick()
    performance.mark('plain:drawn')
  },
  methods: {
    onScroll(event: Event) {
      const area = event.target as HTMLElement
      if (this.shownCount < this.matches.length && area.scrollTop + area.clientHeight >= (this.shownCount - PAGE_SIZE / 2) * CARD_HEIGHT)
        this.shownCount += PAGE_SIZE
    },
    card(record: Row) {
      const picture = record.imgUrl2.length > 2 ? (JSON.parse(record.imgUrl2) as { url: string }[])[0]?.url : undefined
      return h('div', { class: 'plain-row', role: 'listitem' }, [
        h('div', { class: 'plain-thumb' }, [
          picture ? h('img', { src: this.oss + picture + THUMBNAIL, alt: '', loading: 'lazy' }) : null,
          record.readStatus === 0 ? h('span', { class: 'plain-dot' }) : null,
        ]),
        h('div', { class: 'plain-body' }, [
          h('p', { class: 'plain-title' }, record.insPlace + record.insStruc),
          h('p', { class: 'plain-meta' }, [h('span', record.oper), h('span', { class: 'plain-time' }, record.operTime)]),
        ]),
      ])
    },
  },
  render() {
    return h('div', { class: 'plain' }, [
      h('input', { type: 'search', 'aria-label': '搜索', value: this.text, onInput: (event: Event) => (this.text = (event.target as HTMLInputElement).value) }),
      h('div', { class: 'plain-list', onScroll: this.onScroll }, [
        h(
          'div',
          { role: 'list' },
          this.shown.map((record) => this.card(record)),
        ),
      ]),
    ])
  },
})
