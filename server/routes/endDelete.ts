import { fail, ok } from '../envelope'
import { textOf } from '../../src/shared/guards'

/** A record the end and delete dialog changes: an order or a traffic control. */
interface Changeable {
  state: string
}

/**
 * The dialog's change of `state` on a found record: "已结束" only while the
 * record is still "待处理", "已删除" from any state but deleted. `what` names
 * the record in the refusal.
 */
export function endOrDelete(record: Changeable | undefined, state: unknown, what: string) {
  if (!record || record.state === '已删除') return fail(`${what}不存在`)
  const next = textOf(state)
  if (next !== '已结束' && next !== '已删除') return fail('状态无效')
  if (next === '已结束' && record.state !== '待处理') return fail(`${what}已${record.state === '已结束' ? '结束' : '在处理'}，不能结束`)
  record.state = next
  return ok(null)
}
