/** The service's word mark, drawn inline so the first screen needs no image request. */
export function Logo() {
  return (
    <svg className="logo" viewBox="0 0 220 64" role="img" aria-label="Колвекс">
      <rect x="0" y="8" width="48" height="48" rx="10" style={{ fill: 'var(--app-color-strip)' }} />
      <path d="M10 44V20h6v9l9-9h8L22 31l12 13h-8l-10-11v11z" style={{ fill: 'var(--app-color-bar)' }} />
      <text
        x="60"
        y="44"
        fontSize="30"
        fontWeight="700"
        style={{ fill: 'var(--app-color-wordmark)' }}
        fontFamily="inherit"
      >
        КОЛВЕКС
      </text>
    </svg>
  );
}
