import { afterEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '@/config'
import { createWebOffice, previewAddress } from './office'
import { createWebMaps, streetMapUrl } from './maps'
import { pickContainer } from './recorder'
import { registerLocalBlob } from './files-registry'

afterEach(() => vi.restoreAllMocks())

function fakeTab() {
  const tab = { location: { href: '' }, opener: {} as unknown, close: vi.fn() }
  const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
  return { tab, open }
}

describe('office viewer on the web', () => {
  it('opens a web document through the preview service in a tab of its own', () => {
    applySettings({ basePreview: 'https://h.test/preview/onlinePreview?url=' })
    const { tab, open } = fakeTab()
    const answers: unknown[] = []
    createWebOffice().openFile({ url: 'https://files.test/周报.docx?e=1', fileType: 'docx', fileName: '周报', title: '周报' }, (r) => answers.push(r))
    const b64 = Buffer.from('https://files.test/周报.docx?e=1', 'utf8').toString('base64')
    expect(previewAddress('https://files.test/周报.docx?e=1')).toBe('https://h.test/preview/onlinePreview?url=' + encodeURIComponent(b64))
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(tab.location.href).toBe(previewAddress('https://files.test/周报.docx?e=1'))
    expect(tab.opener).toBeNull()
    expect(answers).toEqual([{ code: 0, msg: 'opened in the preview service' }])
  })

  it('a blocked tab is reported, not taken for success', () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    const answers: Array<{ code: number }> = []
    createWebOffice().openFile({ url: 'https://files.test/a.pdf', fileType: 'pdf', fileName: 'a', title: 'a' }, (r) => answers.push(r))
    expect(answers[0]!.code).toBe(-1)
  })

  it('a file of this device opens as itself', async () => {
    const path = registerLocalBlob(new Blob(['hello'], { type: 'text/plain' }), 'a.txt')
    const { tab } = fakeTab()
    const answers: Array<{ code: number }> = []
    createWebOffice().openFile({ url: path, fileType: 'txt', fileName: 'a', title: 'a' }, (r) => answers.push(r))
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    expect(answers[0]!.code).toBe(0)
    expect(tab.location.href).toMatch(/^blob:/)
  })
})

describe('maps on the web', () => {
  it('draws the place with its title and address as text', async () => {
    const container = document.createElement('div')
    const onLoad = vi.fn()
    const view = createWebMaps().createMapView({ container, center: [121.5, 31.2], zoom: 30, zooms: [15, 15], dragEnable: false, onLoad, onClick: vi.fn() })
    view.setMarkers([{ lng: 121.5, lat: 31.2, title: '<b>总部</b>', address: '东路 1 号' }])
    expect(container.querySelector('b')).toBeNull()
    expect(container.textContent).toContain('<b>总部</b>')
    expect(container.textContent).toContain('东路 1 号')
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalled())
    view.destroy()
    expect(container.children).toHaveLength(0)
  })

  it('opens the place on the street map in a new tab, numeric text as numbers', async () => {
    const { open } = fakeTab()
    await createWebMaps().openLocation({ latitude: '31.5' as never, longitude: '120.25' as never, name: 'A' })
    expect(open).toHaveBeenCalledWith(streetMapUrl({ latitude: 31.5, longitude: 120.25 }), '_blank')
    expect(streetMapUrl({ latitude: 31.5, longitude: 120.25 })).toBe('https://www.openstreetmap.org/?mlat=31.5&mlon=120.25#map=16/31.5/120.25')
    await expect(createWebMaps().openLocation({ latitude: Number.NaN, longitude: 1 })).rejects.toMatchObject({ errMsg: expect.stringContaining('invalid') })
  })
})

describe('recorder container', () => {
  it.each<[string[], [string, string] | null]>([
    [['audio/mp4', 'audio/webm'], ['audio/mp4', 'm4a']],
    [['audio/ogg;codecs=opus'], ['audio/ogg;codecs=opus', 'ogg']],
    [['audio/webm'], ['audio/webm', 'webm']],
    [[], null],
  ])('a browser that makes %j records %j', (supported, picked) => {
    expect(pickContainer((m) => supported.includes(m))).toEqual(picked)
  })
})
