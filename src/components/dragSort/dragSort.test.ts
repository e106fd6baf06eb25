/*
 * Mounts the drag-to-reorder grid on a fake device, drives it with pointer events and reads what
 * it emits. grid() builds a wrapper in edit mode unless a test overrides the props, and dragTile()
 * performs one whole drag. The list prop is not fed back after a drag, so an emitted order is
 * compared with the original five channels.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeDevice } from '@/platform/fakes'
import { freshPlatform } from '@/test/platform'
import dragSort from './dragSort.vue'

// 750 px wide, so 1rpx is 1px: 4 columns of 150 px with 30 px gaps in a 690 px area
beforeEach(() => void freshPlatform({ device: createFakeDevice({ windowWidth: 750 }) }))

const channels = [
  { id: 'a', displayName: '要闻' },
  { id: 'b', displayName: '安全生产' },
  { id: 'c', displayName: '党建' },
  { id: 'd', displayName: '车队风采' },
  { id: 'e', displayName: '通知公告' },
]

function grid(props: Record<string, unknown> = {}) {
  return mount(dragSort, {
    props: { list: channels, label: 'displayName', isEdit: true, columnNum: 4, columnSpace: 30, rowHeight: 60, rowSpace: 40, ...props },
    attachTo: document.body,
  })
}

/**
 * Presses a tile, moves it in two steps and lets go; dx and dy are the full distance from the
 * press point, the first move covering half of it.
 */
async function dragTile(w: ReturnType<typeof grid>, index: number, dx: number, dy: number) {
  const tile = w.findAll('.drag-sort__tile')[index]!
  await tile.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
  await tile.trigger('pointermove', { pointerId: 1, clientX: 10 + dx / 2, clientY: 10 + dy / 2 })
  await tile.trigger('pointermove', { pointerId: 1, clientX: 10 + dx, clientY: 10 + dy })
  await tile.trigger('pointerup', { pointerId: 1, clientX: 10 + dx, clientY: 10 + dy })
}

describe('drag-to-reorder grid', () => {
  it('shows each label and, in edit mode, a delete mark on every tile', () => {
    const w = grid()
    expect(w.findAll('.drag-sort__label').map((l) => l.text())).toEqual(channels.map((c) => c.displayName))
    expect(w.findAll('.drag-sort__mark')).toHaveLength(5)
  })

  it('a single tile shows no delete mark in edit mode', () => {
    const w = grid({ list: channels.slice(0, 1) })
    expect(w.findAll('.drag-sort__mark')).toHaveLength(0)
  })

  it('dragging the first tile two columns on hands back the new order', async () => {
    const w = grid()
    // One column step is 150 + 30 = 180 px, so 360 px carries index 0 to index 2.
    await dragTile(w, 0, 2 * 180, 0)
    const [order] = w.emitted('update:list')!.at(-1) as [typeof channels]
    expect(order.map((c) => c.id)).toEqual(['b', 'c', 'a', 'd', 'e'])
    expect(w.emitted('remove')).toBeUndefined()
  })

  it('dragging down a row moves the tile into the second row', async () => {
    const w = grid()
    // One row step is 60 + 40 = 100 px, so 116 px reaches row two. Index 1 plus four columns would
    // be 5, past the last index, and the tile ends up last.
    await dragTile(w, 1, 0, 116)
    const [order] = w.emitted('update:list')!.at(-1) as [typeof channels]
    expect(order.map((c) => c.id)).toEqual(['a', 'c', 'd', 'e', 'b'])
  })

  it('outside edit mode no tile can be dragged; a tap reports its index', async () => {
    const w = grid({ isEdit: false })
    expect(w.findAll('.drag-sort__mark')).toHaveLength(0)
    await dragTile(w, 0, 360, 0)
    expect(w.emitted('update:list')).toBeUndefined()
    const tile = w.findAll('.drag-sort__tile')[3]!
    await tile.trigger('pointerdown', { pointerId: 2, clientX: 5, clientY: 5 })
    await tile.trigger('pointerup', { pointerId: 2, clientX: 5, clientY: 5 })
    // A press and release without a move is the tap; the single entry also shows that the earlier
    // drag sent no remove.
    expect(w.emitted('remove')).toEqual([[3]])
  })

  it('fixed tiles carry no mark and keep their place', async () => {
    const w = grid({ fixedLabels: ['要闻'] })
    expect(w.findAll('.drag-sort__mark')).toHaveLength(4)
    // The drop aims at index 0, which the fixed tile holds, so the tile lands at index 1.
    await dragTile(w, 2, -2 * 180, 0)
    const [order] = w.emitted('update:list')!.at(-1) as [typeof channels]
    expect(order[0]!.id).toBe('a')
    expect(order.map((c) => c.id)).toEqual(['a', 'c', 'b', 'd', 'e'])
  })
})
