/**
 * Which stream a camera page plays, chosen once when it loads: a pump-room
 * camera's live address from the gateway, any other camera's live stream
 * from its AI video (found by inner address, made playable).
 */
import { fetchLocationLive, findAiVideo } from '@/common/video/aiVideo'
import { PUMP_ROOM } from '../rules'

export type StreamChoice =
  | { kind: 'play'; url: string }
  /** The gateway lists no stream for the camera. */
  | { kind: 'offline' }
  /** The gateway did not answer, or refused. */
  | { kind: 'failed' }

export interface CameraQuery {
  id?: string
  subType?: string
  uuid?: string
}

export async function chooseStream(query: CameraQuery): Promise<StreamChoice> {
  if (query.subType === PUMP_ROOM) {
    const reply = await fetchLocationLive(query.uuid ?? '')
    if (!reply.ok) return { kind: 'failed' }
    return reply.data ? { kind: 'play', url: reply.data } : { kind: 'offline' }
  }
  const lookup = await findAiVideo(query.id ?? '')
  if (lookup.kind === 'failed') return { kind: 'failed' }
  const url = lookup.kind === 'found' ? (lookup.record.normalPlayUrl ?? '') : ''
  return url ? { kind: 'play', url } : { kind: 'offline' }
}
