// The remote configuration node.

export interface DocumentsState {
  /** The remote configuration node; undefined when the node is absent. */
  configs: unknown;
}

export function createDocumentsState(): DocumentsState {
  return { configs: { isAuthEnabled: false } };
}
