import { IonIcon } from '../ui/icon';
// The picture files rather than 'ionicons/icons': the sign-in screen is the first to load, and
// the icon set's module would bring every other screen's icons along.
import checkmark from 'ionicons-svg/checkmark.svg?raw';
import language from 'ionicons-svg/language.svg?raw';
import { useState } from 'react';
import { languageNameOf } from '../l10n/language-names';

/** A bordered box with the selected language; opening it lists the entries, the selected one checked. */
export function LanguageMenu({
  entries,
  selected,
  onSelect,
}: {
  entries: readonly (readonly [string, string])[];
  selected: string | null;
  onSelect: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // A language chosen in settings that this menu does not list (Kazakh, Tajik) shows by its own
  // name, rather than an empty box.
  const selectedName =
    entries.find(([code]) => code === selected)?.[1] ??
    (selected === null ? '' : (languageNameOf(selected) ?? selected.toUpperCase()));
  return (
    <div className="language-menu">
      <button
        type="button"
        className="language-menu-box"
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid="language-menu"
        onClick={() => {
          setOpen(!open);
        }}
      >
        <IonIcon icon={language} aria-hidden="true" className="language-menu-icon" />
        <span>{selectedName}</span>
      </button>
      {open && (
        <>
          <div
            className="language-menu-scrim"
            onClick={() => {
              setOpen(false);
            }}
          />
          <ul className="language-menu-list" role="listbox">
            {entries.map(([code, name]) => (
              <li key={code} role="option" aria-selected={code === selected}>
                <button
                  type="button"
                  onClick={() => {
                    setOpen(false);
                    onSelect(code);
                  }}
                >
                  <span className="language-menu-check" aria-hidden="true">
                    {code === selected && <IonIcon icon={checkmark} />}
                  </span>
                  {name}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
