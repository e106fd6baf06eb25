import { describe, expect, expectTypeOf, it } from 'vitest'
import { createEvents, type AppEvents, type PickedCard } from './events'

const card: PickedCard = { entityid: 't1', title: '年检', type: 'task' }

describe('app events', () => {
  it('reach each handler until it is taken off; once hears only the next one', () => {
    const events = createEvents()
    const heard: string[] = []
    const on = (p: PickedCard) => heard.push(`on:${p.entityid}`)
    events.on('sendEnevt', on)
    events.once('sendEnevt', (p) => heard.push(`once:${p.entityid}`))
    events.emit('sendEnevt', card)
    events.emit('sendEnevt', { ...card, entityid: 7 })
    events.off('sendEnevt', on)
    events.emit('sendEnevt', card)
    expect(heard).toEqual(['on:t1', 'once:t1', 'on:7'])
  })

  it('are typed by the event map: a misspelt name or a wrong payload fails the type check', () => {
    const events = createEvents()
    expectTypeOf<AppEvents['sendEnevt']>().toEqualTypeOf<PickedCard>()
    expectTypeOf(events.on<'sendEnevt'>).parameter(1).parameter(0).toEqualTypeOf<PickedCard>()
    // the checks below run too: an unknown name has no handler, so they change nothing
    // @ts-expect-error the name is spelt "sendEnevt"
    events.emit('sendEvent', card)
    // @ts-expect-error the name is spelt "sendEnevt"
    events.on('sendEvent', () => {})
    // @ts-expect-error a card's type is 'task' or 'calendar'
    events.emit('sendEnevt', { ...card, type: 'news' })
    // @ts-expect-error the title is missing
    events.emit('sendEnevt', { entityid: 't1', type: 'task' })
    // @ts-expect-error every event carries its payload
    events.emit('sendEnevt')
    // @ts-expect-error the handler expects another payload
    events.once('sendEnevt', (p: { id: string }) => p.id)
  })
})
