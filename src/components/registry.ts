// Dispatch by a table: a kind → component registry whose components load when a
// screen first shows them. The message bubbles are one (components/message-item/
// messageItem.ts `BUBBLES`); the worksheet form editors and the portal cards are
// built the same way, never as a v-if chain.
import { defineAsyncComponent, markRaw, type Component } from 'vue'

/** Loads one component: `() => import('./textMsg.vue')` (its module's default), or a function that gives the component. */
export type ComponentLoader = () => Promise<Component | { default: Component }>

export interface ComponentRegistry {
  /** the kinds of the table, as its keys are written */
  readonly kinds: readonly string[]
  /**
   * The component of a kind, or null for a kind the table lacks. A kind (a
   * text or a number) is matched as written, 1 and "1" alike; a caller that
   * reads kinds from outside brings them into the table's form first.
   */
  lookup(kind: unknown): Component | null
}

/**
 * A registry over a table of kind → loader. To add an entry, add one line to the
 * table: the kind, and `() => import('./theComponent.vue')`. Kinds that show alike
 * share one loader (write it once as a const): they get one and the same component.
 * Each component is defined once, here; its module loads on first render. The
 * table is read once and frozen.
 */
export function createRegistry<K extends string | number>(table: Readonly<Record<K, ComponentLoader>>): ComponentRegistry {
  Object.freeze(table)
  const byLoader = new Map<ComponentLoader, Component>()
  const byKind = new Map<string, Component>()
  for (const [kind, load] of Object.entries<ComponentLoader>(table)) {
    let component = byLoader.get(load)
    if (!component) {
      component = markRaw(defineAsyncComponent(load))
      byLoader.set(load, component)
    }
    byKind.set(kind, component)
  }
  const registry: ComponentRegistry = {
    kinds: Object.freeze([...byKind.keys()]),
    lookup: (kind) => ((typeof kind === 'string' || typeof kind === 'number') && byKind.get(String(kind))) || null,
  }
  return Object.freeze(registry)
}
