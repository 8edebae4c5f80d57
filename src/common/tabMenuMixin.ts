import { defineComponent } from 'vue'
import { hasTokens, storedUser } from '@/common/request'
import { tabMenu } from '@/common/tabMenu'
import type { AppMenuItemRecord } from '@/utils/records'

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
      void tabMenu.load(role).then((items) => {
        if (items) this.TabBarList = items
      })
    },
  },
})
