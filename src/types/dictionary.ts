/** An entry of one of the main server's dictionaries (inspection items, maintenance objects and types). */
export interface DictNode {
  dataId: number | string
  /** The text shown. */
  dataValue: string
  /** The entries of a group; absent on a leaf. */
  child?: DictNode[]
}
