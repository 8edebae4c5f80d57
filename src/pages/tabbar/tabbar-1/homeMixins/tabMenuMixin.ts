import { defineComponent } from 'vue'
import { Api } from '@/utils/api'
import { findPage } from '@/pages'
import { setTabBarItem } from '@/platform/runtime'
import { hasTokens, storedUser } from '@/common/request'
import { settings } from '@/settings'
import { appMenuItemOf, readList, type AppMenuItemRecord } from '@/utils/records'
import { tabBarSlots } from '../homeRules'

/** The role's tab menu, asked for when the page loads; it sets the five tab slots. */
export const tabMenuMixin = defineComponent({
  data() {
    return {
      TabBarList: [] as AppMenuItemRecord[],
    }
  },
  onLoad() {
    this.getPowerTabbar()
  },
  methods: {
    getPowerTabbar() {
      const role = this.$store.state.appRole
      // Without a signed-in role there is no menu to ask for.
      if (!role || !hasTokens(storedUser())) return
      this.$myRequest<{ data?: unknown }>({ url: settings().BASE_URL + Api.getAppMenu + encodeURIComponent(role) })
        .then((response) => {
          if (response.statusCode !== 200) return
          const items = response.data?.data
          if (!Array.isArray(items)) return
          this.TabBarList = readList(items, appMenuItemOf)
          for (const slot of tabBarSlots(items, (path) => findPage(path) !== undefined)) setTabBarItem(slot)
        })
        .catch(() => {})
    },
  },
})
