import type { App } from 'vue'

/** Components that any page may place without registering them. */
export function registerGlobalComponents(_app: App): void {
  // filled in as the shared components land
}
