// The update check of the home screen: device record, version question, then either
// the blocking full update through the panel or a silent hot update.
import { computed, ref } from 'vue'
import { getDeviceInfo } from '@/platform/device'
import { downloadFile, type DownloadResult } from '@/platform/download'
import { installPackage, openAppMarket, restartApp } from '@/platform/appUpdate'
import { hideTabBar } from '@/platform/tabBar'
import { packageName, postJSON } from '@/utils/server'
import { buildPhoneInformation, storePhoneInformation } from '@/pages/index/parts/phoneInformation'
import { matchesChecksum } from '@/pages/index/parts/packageCheck'
import {
  isMandatory,
  offersUpdate,
  packageFor,
  readUpdateAnswer,
  releaseLines,
  releaseText,
  type updateAnswer,
} from '@/pages/index/parts/updateReply'

export type UpdatePanelState = 'closed' | 'offer' | 'progress' | 'success' | 'failure'

/** Design units of the progress bar's track; 100 % fills it. */
export const progressTrackWidth = 417

const huaweiPackage = 'com.velmora.huawei'
const huaweiMarket = 'appmarket://details?id=com.velmora.huawei'

export function useAppUpdate() {
  const appUpDatas = ref<updateAnswer | null>(null)
  const isUpData = ref(false)
  const Updating = ref(false)
  const currentProgress = ref(0)
  const percentage = ref(0)
  const isItSuccessful = ref(false)
  const message = ref('')
  // The panel's failure state: a failed download, a bad checksum or a failed install.
  const hasFailed = ref(false)

  const messageLines = computed(() => releaseLines(message.value))
  const panelState = computed<UpdatePanelState>(() => {
    if (!isUpData.value) return 'closed'
    if (isItSuccessful.value) return 'success'
    if (hasFailed.value) return 'failure'
    return Updating.value ? 'progress' : 'offer'
  })

  function appUpData() {
    getDeviceInfo({
      success: (device) => {
        const record = buildPhoneInformation(device)
        storePhoneInformation(record)
        postJSON('/api/app/version', { ...record }, (res) => answered(res.data))
      },
    })
  }

  function answered(body: unknown) {
    const answer = readUpdateAnswer(body)
    if (!answer) return
    appUpDatas.value = answer
    if (!offersUpdate(answer)) return
    if (isMandatory(answer)) {
      isUpData.value = true
      message.value = releaseText(answer.instructions)
      hideTabBar({ animation: false })
    } else {
      startUpDataApp()
    }
  }

  function startUpDataApp() {
    const answer = appUpDatas.value
    // The offer's button is gone once this is set; the guard covers a quick second tap.
    if (!answer || Updating.value) return
    Updating.value = true
    const { url, sha256 } = packageFor(answer)
    if (!url) return failed()
    const task = downloadFile({
      url,
      success: (res) => downloaded(res, sha256),
      fail: failed,
    })
    task.onProgressUpdate(({ progress }) => {
      percentage.value = progress
      currentProgress.value = (progressTrackWidth * progress) / 100
    })
  }

  async function downloaded(res: DownloadResult, sha256: string) {
    if (res.statusCode !== 200 || !(await matchesChecksum(res.bytes, sha256))) return failed()
    installPackage({
      filePath: res.tempFilePath,
      bytes: res.bytes,
      force: true,
      success: () => {
        isItSuccessful.value = true
      },
      fail: failed,
    })
  }

  function failed() {
    hasFailed.value = true
  }

  function installButton() {
    if (panelState.value === 'success') restartApp()
    else if (panelState.value === 'failure' && packageName === huaweiPackage) openAppMarket(huaweiMarket)
  }

  return {
    appUpDatas,
    isUpData,
    Updating,
    currentProgress,
    percentage,
    isItSuccessful,
    message,
    messageLines,
    panelState,
    appUpData,
    startUpDataApp,
    installButton,
  }
}
