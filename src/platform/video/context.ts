/**
 * Player contexts by element id: a page asks for the player "livevideo"
 * and tells it to play or to go full screen, whether or not the player has
 * been drawn yet. Calls made before it is drawn are kept and run, in order,
 * once it is.
 */

/** A full-screen direction: 0 upright, 90 or -90 turned to landscape. */
export type FullScreenDirection = 0 | 90 | -90

export interface FullScreenOptions {
  direction?: FullScreenDirection
}

/** What a full-screen change reports. */
export interface FullScreenChange {
  fullScreen: boolean
  direction: 'vertical' | 'horizontal'
}

/** What a drawn player answers. */
export interface PlayerControls {
  play(): void
  pause(): void
  requestFullScreen(options?: FullScreenOptions): void
  exitFullScreen(): void
}

/** The control handle of one player. */
export interface VideoContext extends PlayerControls {
  /** Called with each full-screen change of the player; returns its remover. */
  onFullScreenChange(listener: (change: FullScreenChange) => void): () => void
}

type Call = (player: PlayerControls) => void

const players = new Map<string, PlayerControls>()
const waiting = new Map<string, Call[]>()
const listeners = new Map<string, Set<(change: FullScreenChange) => void>>()

/** Makes a drawn player reachable by its id; returns its remover. */
export function registerPlayer(id: string, player: PlayerControls): () => void {
  players.set(id, player)
  const calls = waiting.get(id) ?? []
  waiting.delete(id)
  for (const call of calls) call(player)
  return () => {
    if (players.get(id) === player) players.delete(id)
  }
}

/** The control handle of the player with element id `id`. */
export function createVideoContext(id: string): VideoContext {
  const send = (call: Call) => {
    const player = players.get(id)
    if (player) call(player)
    else waiting.set(id, [...(waiting.get(id) ?? []), call])
  }
  return {
    play: () => send((player) => player.play()),
    pause: () => send((player) => player.pause()),
    requestFullScreen: (options) => send((player) => player.requestFullScreen(options)),
    exitFullScreen: () => send((player) => player.exitFullScreen()),
    onFullScreenChange(listener) {
      const own = listeners.get(id) ?? new Set()
      listeners.set(id, own)
      own.add(listener)
      return () => {
        own.delete(listener)
      }
    },
  }
}

/** Tells the listeners of the player `id` that it entered or left full screen. */
export function reportFullScreenChange(id: string, change: FullScreenChange): void {
  for (const listener of [...(listeners.get(id) ?? [])]) listener(change)
}

/** Forgets every player and every waiting call: for tests. */
export function clearVideoContexts(): void {
  players.clear()
  waiting.clear()
  listeners.clear()
}
