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

/** The control handle of one player. */
export interface VideoContext {
  play(): void
  pause(): void
  requestFullScreen(options?: FullScreenOptions): void
  exitFullScreen(): void
}

type Call = (player: VideoContext) => void

const players = new Map<string, VideoContext>()
const waiting = new Map<string, Call[]>()

/** Makes a drawn player reachable by its id; returns its remover. */
export function registerPlayer(id: string, player: VideoContext): () => void {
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
  }
}

/** Forgets every player and every waiting call: for tests. */
export function clearVideoContexts(): void {
  players.clear()
  waiting.clear()
}
