import { isPlainBase64 } from '@/shared/base64'
import { isRecord } from '@/shared/guards'
import type { BrokerOptions, MessagePayload } from './types'

/**
 * What a listener receives for a message's text: on a picture topic the
 * payload's fields and the picture as a data address, otherwise the text itself.
 */
export function payloadOf(options: Pick<BrokerOptions, 'pictures'>, topic: string, text: string): MessagePayload {
  const picture = options.pictures?.[topic]
  if (!picture) return text
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return text
  }
  if (!isRecord(parsed)) return text
  const { [picture.field]: encoded, ...fields } = parsed
  return { fields, picture: isPlainBase64(encoded) ? `data:${picture.type};base64,${encoded}` : '' }
}
