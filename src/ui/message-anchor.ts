/** Marks a screen's main button: the message bar stands above it rather than over it. */
export const messageAnchor = { 'data-message-anchor': '' } as const;
