// App-wide events: any code may broadcast a named event; listeners of that name get its payload.
type Listener = (...payload: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function onEvent(name: string, listener: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}

export function emitEvent(name: string, ...payload: unknown[]): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(...payload)
    } catch (e) {
      console.error(`[event ${name}] listener failed`, e)
    }
  }
}
