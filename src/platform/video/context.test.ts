/*
 * Checks how calls find a player by id, with recording players in place of mounted ones. A call
 * runs at once on a registered player or waits under its id until one registers. The maps behind
 * this outlive a test, so they are cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearVideoContexts, createVideoContext, registerPlayer, type PlayerControls } from './context'

function recordingPlayer(calls: string[]): PlayerControls {
  return {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    // A call without a direction is recorded as 'full 0'.
    requestFullScreen: (options) => calls.push(`full ${options?.direction ?? 0}`),
    exitFullScreen: () => calls.push('exit'),
  }
}

describe('video contexts', () => {
  afterEach(() => clearVideoContexts())

  it('keeps the calls made before the player is drawn and runs them in order once it is', () => {
    const calls: string[] = []
    const context = createVideoContext('livevideo')
    context.requestFullScreen({ direction: -90 })
    context.play()
    expect(calls).toEqual([])
    // Registering runs the waiting calls before it returns, so 'exit' can only come after them.
    registerPlayer('livevideo', recordingPlayer(calls))
    context.exitFullScreen()
    expect(calls).toEqual(['full -90', 'play', 'exit'])
  })

  it('reaches only the player of its own id, and none once that player is gone', () => {
    const first: string[] = []
    const other: string[] = []
    const remove = registerPlayer('livevideo', recordingPlayer(first))
    registerPlayer('other', recordingPlayer(other))
    createVideoContext('livevideo').play()
    remove()
    createVideoContext('livevideo').pause()
    expect(first).toEqual(['play'])
    expect(other).toEqual([])
  })

  it('keeps a newer player of the same id when the older one is removed late', () => {
    const older: string[] = []
    const newer: string[] = []
    const removeOlder = registerPlayer('livevideo', recordingPlayer(older))
    registerPlayer('livevideo', recordingPlayer(newer))
    // The remover deletes the entry only while it still holds its own player, so the newer one
    // stays reachable.
    removeOlder()
    createVideoContext('livevideo').play()
    expect(newer).toEqual(['play'])
  })
})
