/**
 * The application object's upload worker, wired to the app's store, requests,
 * file store, lock and dialogs. Kept apart from App so that the worker's code
 * loads after the first page has been drawn, never on the way to it.
 */
import { browserLock } from '@/platform/runtime/lock'
import { removeLocalFile } from '@/platform/bridge/fileStore'
import { onOnline } from '@/platform/net/online'
import { showModal } from '@/platform/ui/feedback'
import { settings } from '@/settings'
import type { UploadQueueItem } from '@/types/upload'
import { expireSession, logSafely, postAReply, uploadLocalFile } from './request'
import { reportOutcomeOf, setAsideText, UploadWorker } from './uploadWorker'
import { signedInAccount } from './uploadQueue'

export { UploadWorker, type AttemptOutcome } from './uploadWorker'

/** `queue` reads the queue as storage holds it now; `commit` stores a new one (`xunJian/setUploadImg`). */
export function createAppUploadWorker(queue: () => UploadQueueItem[], commit: (queue: UploadQueueItem[]) => void): UploadWorker {
  return new UploadWorker({
    queue,
    commit,
    account: signedInAccount,
    upload: uploadLocalFile,
    report: async (path, body) => {
      const outcome = reportOutcomeOf(await postAReply(path, body))
      if (outcome === 'expired') void expireSession()
      return outcome
    },
    removeFile: removeLocalFile,
    ossUrl: () => settings().OSS_URL,
    tellSetAside: (item) => void showModal({ title: '图片上传', content: setAsideText(item), showCancel: false }),
    onOnline,
    lock: browserLock,
    log: logSafely,
  })
}
