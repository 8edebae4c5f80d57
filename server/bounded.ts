/**
 * Lists the stand-in keeps while it runs (positions, reports, codes, broker
 * clients) stay bounded under a long `npm start`: past their limit the oldest go.
 */

/** Appends `item`; then drops the oldest entries until at most `limit` stay. */
export function pushBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item)
  if (list.length > limit) list.splice(0, list.length - limit)
}

/**
 * Drops the oldest entries that `isDroppable` allows until at most `limit`
 * of those stay; the others all stay, in their order.
 */
export function dropOldestBeyond<T>(list: T[], limit: number, isDroppable: (item: T) => boolean): void {
  let excess = list.filter(isDroppable).length - limit
  for (let index = 0; excess > 0 && index < list.length;) {
    if (isDroppable(list[index])) {
      list.splice(index, 1)
      excess--
    } else index++
  }
}
