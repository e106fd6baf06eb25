// The page of one worksheet app: its sections as tabs over a pager, the sheets
// of each listed at once, a tap to the sheet's table.
import { ref } from 'vue'
import { buildUrl, platform, safeDecode } from '@/platform'
import { onLoad } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { get_app_det } from '@/common/js/message'
import { asRecord, describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'

const SRC = '[pages/my/data-sheet]'
export const SHEET_ROUTE = 'pages/my/data-sheet-det/data-sheet-det'
/** the title of a section that has no name */
export const UNNAMED_SECTION = '基础'

export interface SheetEntry {
  workSheetId: string
  workSheetName: string
  iconUrl: string
}

export interface AppSection {
  appSectionId: string
  title: string
  sheets: SheetEntry[]
}

export interface AppInfo {
  name: string
  sections: AppSection[]
}

const listIn = (v: unknown): AnyRecord[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The app info reply's data; null when it is no record. Sheets without an id are left out. */
export function readAppInfo(data: unknown): AppInfo | null {
  const app = asRecord(data)
  if (!app) return null
  return {
    name: txt(app.name),
    sections: listIn(app.appSections).map((s) => ({
      appSectionId: idText(s.appSectionId),
      title: txt(s.name) || UNNAMED_SECTION,
      sheets: listIn(s.workSheetInfo)
        .map((w) => ({ workSheetId: idText(w.workSheetId), workSheetName: txt(w.workSheetName), iconUrl: txt(w.iconUrl) }))
        .filter((w) => w.workSheetId),
    })),
  }
}

export interface DataSheetSources {
  appInfo: (query: AnyRecord) => Promise<unknown>
}

export function useDataSheet(sources: DataSheetSources = { appInfo: get_app_det }) {
  const appId = ref('')
  const info = ref<AppInfo | null>(null)
  const current = ref(0)

  async function load() {
    try {
      const reply = asRecord(await sources.appInfo({ appId: appId.value }))
      // a refusal was shown by the request layer; the page stays without title and tabs
      info.value = reply && reply.success !== false ? readAppInfo(reply.data) : null
    } catch (err) {
      console.log(SRC, 'app info not read', describeFailure(err))
      info.value = null
    }
  }

  onLoad((q: Query) => {
    appId.value = safeDecode(q.id)
    void load()
  })

  function openSheet(sheet: SheetEntry) {
    // the opener encodes the JSON text: an id holding "&", "#" or "?" would cut the query
    const url = buildUrl(SHEET_ROUTE, { data: JSON.stringify({ appId: appId.value, worksheetId: sheet.workSheetId }) })
    platform.nav.open(url).catch((err) => console.error(SRC, 'the sheet did not open', describeFailure(err)))
  }

  return { appId, info, current, openSheet, load }
}
