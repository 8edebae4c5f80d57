import { defineComponent } from 'vue'
import { cameraVideoMixin } from './homeMixins/cameraVideoMixin'
import { inspectorMarkersMixin } from './homeMixins/inspectorMarkersMixin'
import { reloadMixin } from './homeMixins/reloadMixin'
import { runButtonMixin } from './homeMixins/runButtonMixin'
import { tabMenuMixin } from '@/common/tabMenuMixin'

export { PLAYER_PAGE } from './homeMixins/cameraVideoMixin'

/**
 * What the home tab shares with the other map page, one concern per mixin:
 * the role's tab menu, the reload counter raised 1 s after each show, the
 * header's run button, the inspector's markers, and the live video of a
 * camera tapped on the map.
 */
export const homeMixin = defineComponent({
  mixins: [tabMenuMixin, reloadMixin, runButtonMixin, inspectorMarkersMixin, cameraVideoMixin],
})

export default homeMixin
