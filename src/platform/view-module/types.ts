/**
 * The two-layer model: a page binds some of its data to a view-layer module
 * on one of its elements. For each bound property the module has an
 * observer, called with copies of the new and the old value and the page's
 * handle; the module calls page methods back by name through that handle.
 */

/** The page as a view-layer module sees it. */
export interface OwnerInstance {
  /**
   * Calls the page method `name` with a copy of `payload`, after the
   * current task of the module has finished. An unknown name is ignored.
   */
  callMethod(name: string, payload?: unknown): void
}

export type Observer = (newValue: unknown, oldValue: unknown, owner: OwnerInstance) => void

/** A page control wired to a module method: the control's event and the page's handle. */
export type Control = (event: unknown, owner: OwnerInstance) => void

export interface ViewModuleContext {
  /** The page's element that the module draws in. */
  el: HTMLElement
  owner: OwnerInstance
}

export interface ViewModuleInstance {
  /** The element is in the document; runs before the first observer call. */
  mounted?(): void
  /** The element is leaving: stop timers, drop listeners. */
  destroy?(): void
}

type KeysOfType<M, T> = { [K in keyof M]: M[K] extends T ? K : never }[keyof M] & string

/**
 * A module: what `create` makes on the page's element (with the optional
 * `mounted` and `destroy` of `ViewModuleInstance`), and which of its methods
 * observe the bound properties and answer the page's controls.
 */
export interface ViewModuleDefinition<M extends object = ViewModuleInstance> {
  readonly name: string
  /** Bound property → the module's observer method. */
  readonly observers: Readonly<Record<string, NoInfer<KeysOfType<M, Observer>>>>
  /** Module methods that the page's controls may call. */
  readonly controls: readonly NoInfer<KeysOfType<M, Control>>[]
  /**
   * Runs when the element is mounted. When it returns a promise, the module
   * is made and gets its bound values only once that settles: a module that
   * cannot draw yet need not cost the frame that shows the page.
   */
  readonly waitFor?: () => Promise<unknown> | undefined
  create(context: ViewModuleContext): M
}

/** Declares a module; only checks its shape. */
export function defineViewModule<M extends object>(definition: ViewModuleDefinition<M>): ViewModuleDefinition<M> {
  return definition
}

/** What a page holds of a placed module (a template ref). */
export interface ViewModuleHandle {
  /** Runs a module control, as a button of the page does. */
  call(control: string, event?: unknown): void
}
