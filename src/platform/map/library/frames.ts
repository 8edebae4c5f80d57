// Work that waits for the browser: after the frame being prepared has been
// drawn, or after the current task. Both return their canceller.

/** Runs `work` in a task of its own, ahead of timers that wait. */
export function nextTask(work: () => void): () => void {
  const channel = new MessageChannel()
  let isCancelled = false
  channel.port1.onmessage = () => {
    channel.port1.close()
    if (!isCancelled) work()
  }
  channel.port2.postMessage(0)
  return () => {
    isCancelled = true
    channel.port1.close()
  }
}

/**
 * Runs `work` once the next frame has been drawn: a task posted from the
 * frame's animation callback runs after the frame's style, layout and paint.
 */
export function afterNextFrame(work: () => void): () => void {
  let cancelTask: (() => void) | null = null
  const frame = requestAnimationFrame(() => (cancelTask = nextTask(work)))
  return () => {
    cancelAnimationFrame(frame)
    cancelTask?.()
  }
}
