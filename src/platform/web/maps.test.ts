/*
 * Drives the app-drawn map through its public view and checks the result in the DOM and through
 * getZoom. Each test builds a fresh view at zoom 18 with a range of 4 to 20, sets markers, then
 * changes the zoom or fits the view. Labels are read again after each change because the view
 * rebuilds its markers when it draws.
 */
import { describe, expect, it } from 'vitest'
import { createWebMaps } from './maps'
import type { MapPlace } from '../maps'

const marker = (lng: number, show: number, text: string): MapPlace => ({
  lng,
  lat: 31,
  icon: { image: 'data:image/svg+xml,x', size: [36, 36], imageSize: [36, 36] },
  offset: [-18, -18],
  zooms: [show, 20],
  label: { content: text, direction: 'right', offset: [10, 0] },
})

function view() {
  const container = document.createElement('div')
  document.body.appendChild(container)
  const v = createWebMaps().createMapView({ container, center: [0, 0], zoom: 18, zooms: [4, 20], dragEnable: true })
  return { v, container }
}

describe('the web map\'s icon markers', () => {
  it('draws each icon with its label as text, and hides a marker outside its zoom range', () => {
    const { v, container } = view()
    v.setMarkers([marker(120.3, 12, '<b>东湖站</b>'), marker(120.31, 4, '港口站')])
    const labels = () => [...container.querySelectorAll('[data-testid="map-marker-label"]')].map((l) => l.textContent)
    expect(labels()).toEqual(['<b>东湖站</b>', '港口站'])
    // Markup in a label must stay text, so no `b` element may appear.
    expect(container.querySelector('b')).toBeNull()
    // Zoom 11 lies below the first marker's lower limit of 12 but inside the second one's range
    // from 4.
    v.setZoom(11)
    expect(labels()).toEqual(['港口站'])
    v.setZoom(30)
    expect(v.getZoom()).toBe(20)
    v.destroy()
  })

  it('fits one marker at the zoom it has, and several by zooming out until they fit', () => {
    const { v } = view()
    v.setMarkers([marker(120.3, 4, 'a')])
    v.fitView({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(v.getZoom()).toBe(18)
    v.setMarkers([marker(120.3, 4, 'a'), marker(121.3, 4, 'b')])
    v.fitView({ top: 0, right: 0, bottom: 0, left: 0 })
    // The markers are one degree apart: 364 pixels at zoom 9 and 182 at zoom 8, so a 300-pixel
    // width gives 8.
    expect(v.getZoom()).toBeLessThan(12)
    v.destroy()
  })
})
