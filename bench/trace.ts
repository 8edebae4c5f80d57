// Thread time of one page from a Chromium trace: the renderer's main thread,
// its dedicated workers and its compositor thread, each the sum of its
// outermost top-level tasks. Performance.getMetrics sees the main thread only.
import type { CDPSession } from '@playwright/test'

export interface ThreadTimes {
  /** Milliseconds of thread time on the renderer's main thread. */
  main: number
  /** On all of the page's dedicated worker threads together. */
  workers: number
  compositor: number
  total: number
}

/** The threads counted, by the names their metadata events give them. */
const THREAD_KINDS: Record<string, keyof Omit<ThreadTimes, 'total'>> = {
  CrRendererMain: 'main',
  'DedicatedWorker thread': 'workers',
  Compositor: 'compositor',
}

const CATEGORIES = ['devtools.timeline', 'toplevel', '__metadata']

interface TraceEvent {
  ph: string
  cat: string
  name: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string; data?: { frame?: string } }
}

/** Top-level tasks of one thread, flat: start, wall duration, thread duration (µs). */
type Tasks = number[]

/**
 * Traces while `work` runs and returns the thread time the page spent in it.
 * The page's process is the one whose timeline events name its main frame.
 */
export async function threadTimeOf(cdp: CDPSession, work: () => Promise<void>): Promise<ThreadTimes> {
  const { frameTree } = await cdp.send('Page.getFrameTree')
  const frame = frameTree.frame.id
  const tasks = new Map<string, Tasks>()
  const names = new Map<string, string>()
  const pagePids = new Set<number>()
  // Folded as the batches arrive: a minute's trace of every process is large.
  const fold = ({ value }: { value: object[] }) => {
    for (const event of value as TraceEvent[]) {
      const thread = `${event.pid}:${event.tid}`
      if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name) names.set(thread, event.args.name)
      else if (event.ph === 'X' && event.cat.split(',').includes('toplevel')) {
        let list = tasks.get(thread)
        if (!list) tasks.set(thread, (list = []))
        list.push(event.ts, event.dur ?? 0, event.tdur ?? event.dur ?? 0)
      }
      if (event.args?.data?.frame === frame) pagePids.add(event.pid)
    }
  }
  cdp.on('Tracing.dataCollected', fold)
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  })
  try {
    await work()
  } finally {
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', fold)
  }
  if (pagePids.size !== 1) throw new Error(`the trace names the page's frame in ${pagePids.size} processes`)
  const [pid] = pagePids
  const times: ThreadTimes = { main: 0, workers: 0, compositor: 0, total: 0 }
  for (const [thread, list] of tasks) {
    const kind = THREAD_KINDS[names.get(thread) ?? '']
    if (!kind || !thread.startsWith(`${pid}:`)) continue
    times[kind] += outermostThreadTime(list) / 1000
  }
  times.total = times.main + times.workers + times.compositor
  return times
}

/** The thread time of the tasks that no other task holds: a nested task is already in its parent's. */
export function outermostThreadTime(tasks: Tasks): number {
  const order = Array.from({ length: tasks.length / 3 }, (_, i) => i).sort((a, b) => tasks[3 * a] - tasks[3 * b] || tasks[3 * b + 1] - tasks[3 * a + 1])
  let end = -Infinity
  let sum = 0
  for (const i of order) {
    const start = tasks[3 * i]
    if (start < end) continue
    end = start + tasks[3 * i + 1]
    sum += tasks[3 * i + 2]
  }
  return sum
}
