import { defineComponent } from 'vue'
import { getShareProviders, login, WEIXIN } from '@/platform/bridge'
import { getSystemInfoSync } from '@/platform/runtime'
import { showModal } from '@/platform/ui/feedback'
import { settings, type SiblingAppInfo } from '@/settings'

/** The hand-over parameters, in the order they go into the query (`projectId`, `projectName`, `usertoken`). */
export type LaunchParams = Record<string, string | number | boolean | null | undefined>

/**
 * "?k=v&k2=v2" in the record's order, every key and value encoded so that a
 * blank, "&" or "#" in a name cannot cut the query; "" for an empty record.
 */
export function buildLaunchQuery(params: LaunchParams | null | undefined): string {
  const pairs = Object.entries(params ?? {}).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

/** Every mini program this deployment may hand a user over to. */
export function configuredApps(): SiblingAppInfo[] {
  const { SIBLING_APPS, BRIDGE_MONITOR_APP, TUNNEL_MONITOR_APP } = settings()
  return [...(SIBLING_APPS ?? []), BRIDGE_MONITOR_APP, TUNNEL_MONITOR_APP].filter(
    (app): app is SiblingAppInfo => !!app && typeof app.ghId === 'string' && app.ghId !== '',
  )
}

/** The configured entry with the same `ghId`, or null: only those are ever launched. */
export function configuredApp(info: unknown): SiblingAppInfo | null {
  const ghId = info && typeof info === 'object' ? (info as { ghId?: unknown }).ghId : undefined
  if (typeof ghId !== 'string' || !ghId) return null
  return configuredApps().find((app) => app.ghId === ghId) ?? null
}

/**
 * Asks for confirmation, then opens the mini program through the "weixin"
 * share service; on iOS the messaging platform's sign-in comes first. A
 * refusal, a failed sign-in or a missing service ends it without a word.
 */
export async function launchSiblingApp(params: LaunchParams | null | undefined, info: unknown): Promise<void> {
  const app = configuredApp(info)
  if (!app) {
    console.warn('[launchApp] not a configured mini program; nothing opened')
    return
  }
  const query = buildLaunchQuery(params)
  const answer = await showModal({ title: '提示', content: '即将打开' + app.name + '应用' })
  if (!answer.confirm) return

  const onIos = getSystemInfoSync().platform === 'ios'
  if (onIos) {
    const signedIn = await login({ provider: WEIXIN }).catch(() => null)
    if (!signedIn?.ok) return
  }
  let providers
  try {
    providers = await getShareProviders()
  } catch (error) {
    if (onIos) console.warn('[launchApp] share services:', error instanceof Error ? error.message : error)
    return
  }
  const weixin = providers.find((provider) => provider.id === WEIXIN)
  weixin?.launchMiniProgram({ id: app.ghId, path: app.path + query, type: 0 })
}

/** The launcher of sibling mini programs, mixed into the pages that hand users over. */
export default defineComponent({
  data() {
    return {
      /** The deployment's table of sibling mini programs, by project-type position. */
      appmsg: settings().SIBLING_APPS.map((app) => (app ? { ...app } : null)),
    }
  },
  methods: {
    /** Hands the user over to `info` with `params` as the query; resolves when the hand-over has ended. */
    launch(params: LaunchParams, info: SiblingAppInfo | null | undefined): Promise<void> {
      return launchSiblingApp(params, info)
    },
  },
})
