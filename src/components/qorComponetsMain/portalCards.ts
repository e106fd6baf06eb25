// The portal's card kinds: a card's `controlType` → the component that draws it.
// The card components join this table as they are built, one line each; a kind
// that is not here draws nothing.
import { createRegistry, type ComponentLoader } from '@/components/registry'

const CARDS: Record<string, ComponentLoader> = {}

export const PORTAL_CARDS = createRegistry(CARDS)
