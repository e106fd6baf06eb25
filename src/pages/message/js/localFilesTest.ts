// Page behaviour of the older chat pages: download a message file for the page
// and hand a local file to the system to open.
import { ref } from 'vue'
import { platform } from '@/platform'
import { lastSegment } from '@/platform/files'
import { downloadToLocal } from '@/util/saveLocalFile'
import { describeFailure } from '@/common/record'

const SRC = '[pages/message/js/localFilesTest]'

export function useLocalFilesTest() {
  /** the local URL of the page's last successful download */
  const localURL = ref('')

  async function saveFileToLoacal(url: string, name: string): Promise<string> {
    const local = await downloadToLocal(url, `_documents/${lastSegment(name)}`, { logSuccess: true })
    localURL.value = local
    return local
  }

  async function openLocalFile(path: string): Promise<void> {
    console.log(SRC, 'ios路径', path)
    try {
      await platform.files.open(path)
      console.log(SRC, '成功打开文件：' + path)
    } catch (err) {
      console.log(SRC, '打开文件失败：' + describeFailure(err))
    }
  }

  return { localURL, saveFileToLoacal, openLocalFile }
}

export default useLocalFilesTest
