/** Columns of the defect picture grid. */
const COLUMNS = 3
/** Rows drawn beyond each edge of the view, so a scroll shows no gap before the next frame. */
const SPARE_ROWS = 1

export interface PictureWindow {
  /** Index of the first item drawn. */
  first: number
  /** Index after the last item drawn. */
  end: number
  /** Space above the first drawn row, px. */
  before: number
  /** Height of every row together, px. */
  total: number
}

/**
 * The items of a grid of `count` that stand in or near the view. Until a row
 * has been measured (`rowHeight` 0) every item is drawn.
 */
export function pictureWindow(count: number, scrollTop: number, viewHeight: number, rowHeight: number): PictureWindow {
  const rows = Math.ceil(count / COLUMNS)
  if (rowHeight <= 0) return { first: 0, end: count, before: 0, total: 0 }
  const firstRow = Math.max(0, Math.floor(scrollTop / rowHeight) - SPARE_ROWS)
  const endRow = Math.min(rows, Math.ceil((scrollTop + viewHeight) / rowHeight) + SPARE_ROWS)
  return { first: firstRow * COLUMNS, end: Math.min(count, endRow * COLUMNS), before: firstRow * rowHeight, total: rows * rowHeight }
}
