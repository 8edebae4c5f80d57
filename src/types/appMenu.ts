/** One item of a role's tab menu ("/api/appmenu/byapprolename/" + role). */
export interface AppMenuItem {
  /** 10 marks a slot to hide. */
  id: number
  /** Position; items are sorted by it. */
  orderNo: number
  /** The item's text. */
  name: string
  icon: string
  selectedIcon: string
  /** The item's page, with or without a leading "/". */
  pagePath: string
}
