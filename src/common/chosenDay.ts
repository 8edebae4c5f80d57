/** The day a record list was set to, which a tab tap keeps or drops: the work-order list and the personal tab both tap. */

/** The record list's chosen day survives only a tap on "监测". */
export function keepsChosenDay(tabText: string): boolean {
  return tabText === '监测'
}
