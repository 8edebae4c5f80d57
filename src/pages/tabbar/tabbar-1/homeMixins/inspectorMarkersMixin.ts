import { defineComponent, markRaw } from 'vue'
import { Api } from '@/utils/api'
import { failureText } from '@/common/request'
import { latestOnly } from '@/common/latest'
import { inspectorMarkers, type InspectorMarker } from '../homeRules'

/** The inspector's layer of the map: the open orders and the records the today bar reports. */
export const inspectorMarkersMixin = defineComponent({
  data() {
    return {
      marker: [] as InspectorMarker[],
      ordersGuard: markRaw(latestOnly()),
    }
  },
  onUnload() {
    this.ordersGuard.stop()
  },
  methods: {
    /** The inspector's markers from the records the today bar loaded and the open orders. */
    updateToday(records: unknown) {
      this.marker = []
      // The bar may report twice in a row: only the latest report reaches the map.
      void this.ordersGuard
        .run(() => this.$postA<unknown>(Api.getOrderList, {}))
        .then((outcome) => {
          if (outcome.kind === 'fresh') {
            this.marker = inspectorMarkers(outcome.value, records)
          } else if (outcome.kind === 'failed') {
            this.$Toast.message(failureText(outcome.reason))
            // The inspector's own records still belong on the map.
            this.marker = inspectorMarkers([], records)
          }
        })
    },
  },
})
