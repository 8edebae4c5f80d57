/*
 * Holds the layer table together with the page and the map module it names by plain strings. The
 * first group walks the table and looks each name up in the imported page, the `MapView` prototype
 * and the draw table, and pins the order and lookup of the panel's events. The second group feeds
 * `placedLists` small records under a role and compares the whole result, so a list put under
 * another layer fails too.
 */
import { describe, expect, it } from 'vitest'
import { MapView } from './components/mapView/MapView'
import homePage from './tabbar-1.vue'
import { mapView } from './components/mapView'
import { LAYER_DRAWS } from './components/mapView/layers'
import { LAYER_NAMES, MAP_LAYERS, PANEL_LAYERS, emptyPageLayers, panelHandlers, panelLayerOf, placedLists } from './mapLayers'

describe('the home map layer table', () => {
  it('binds every layer to its observer, which the module has and draws by the same row', () => {
    for (const name of LAYER_NAMES) {
      expect(mapView.observers[name]).toBe(MAP_LAYERS[name].observer)
      // Looked up on the prototype, so an observer must be a class method; one assigned per
      // instance would not be found here.
      expect(typeof MapView.prototype[MAP_LAYERS[name].observer]).toBe('function')
      expect(LAYER_DRAWS[name]).toBeDefined()
    }
  })

  it('emits the lists of a layer load in the panel order', () => {
    // The order follows `at`, not the table: `roadMarker` stands above `btMarker` there, but its 6
    // sorts after 3. `constructionList` has no `at` and so stays out.
    expect(PANEL_LAYERS.map(({ event, kind }) => (kind ? `${event} ${kind}` : event))).toEqual([
      'updateCarMarkers',
      'updateLedMarkers',
      'updateSXTMarker',
      'updatebtMarker',
      'updatebtMarker road',
      'updatesjMarker',
      'updateRoadMarker',
      'updateFanceMarker',
    ])
  })

  // A second argument that matches no row's `kind`, such as 'other', falls back to the row without
  // one.
  it.each([
    ['updatebtMarker', undefined, 'btMarker'],
    ['updatebtMarker', 'road', 'roadBtMarker'],
    ['updatebtMarker', 'other', 'btMarker'],
    ['updateCarMarkers', undefined, 'carMarker'],
    ['updateConstruction', undefined, 'constructionList'],
  ] as const)('%s with %s fills %s', (event, kind, layer) => {
    expect(panelLayerOf(event, kind)).toBe(layer)
  })

  it('names the page handler of each panel event', () => {
    // Nine panel rows give eight entries, because `btMarker` and `roadBtMarker` share an event and
    // must name the same handler.
    expect(panelHandlers()).toEqual({
      updateCarMarkers: 'updateControlCarMarker',
      updateLedMarkers: 'updateControlLedMarker',
      updateSXTMarker: 'updateControlSXTMarker',
      updatebtMarker: 'updateControlBTMarker',
      updatesjMarker: 'updateControlSJMarker',
      updateRoadMarker: 'updateControlRoadMarker',
      updateFanceMarker: 'updateControlFanceMarker',
      updateConstruction: 'updateConstruction',
    })
  })

  it('names handlers the page has', () => {
    const methods = (homePage as { methods?: Record<string, unknown> }).methods ?? {}
    for (const handler of Object.values(panelHandlers())) expect(typeof methods[handler]).toBe('function')
  })

  it('gives the page an empty list for every layer but the inspector layer', () => {
    expect(Object.keys(emptyPageLayers()).sort()).toEqual(LAYER_NAMES.filter((name) => name !== 'marker').sort())
  })
})

describe('placing a panel list', () => {
  const car = { subType: '巡逻车' }
  const card = { subType: '工牌' }
  const debrisOpen = { eventType: '抛洒物检测', state: '进行中' }
  const debrisTaken = { eventType: '抛洒物检测', state: '处理中' }
  const parking = { eventType: '违法停车', state: '处理中' }

  // For the supervisor, `debrisOpen` drops out by its state and `parking` by its type. In the last
  // case the first picture of `imgUrl2` replaces 'b.png', while an empty `imgUrl2` leaves 'c.png'
  // in place.
  it.each([
    ['vehicles split, order kept', 'carMarker', [card, car, 'x', card], '管理', { carMarker: [car], gongpaiMarker: [card, card] }],
    ['events for a manager, whole', 'sjMarker', [debrisOpen, debrisTaken, parking], '管理', { sjMarker: [debrisOpen, debrisTaken, parking] }],
    ['events for the cleaning supervisor: debris no longer only open', 'sjMarker', [debrisOpen, debrisTaken, parking], '保洁主管', { sjMarker: [debrisTaken] }],
    ['boards as they came, non-records dropped', 'ledMarker', [car, null, 3], '管理', { ledMarker: [car] }],
    ['no list', 'roadBtMarker', 'oops', '管理', { roadBtMarker: [] }],
    [
      'constructions with their pictures',
      'constructionList',
      [
        { imgUrl2: '[{"url":"a.png"}]', imgUrl: 'b.png' },
        { imgUrl2: '', imgUrl: 'c.png' },
      ],
      '运维',
      {
        constructionList: [
          { imgUrl2: [{ url: 'a.png' }], imgUrl: 'a.png' },
          { imgUrl2: [], imgUrl: 'c.png' },
        ],
      },
    ],
  ] as const)('%s', (_case, layer, list, role, expected) => {
    expect(placedLists(layer, list, role)).toEqual(expected)
  })
})
