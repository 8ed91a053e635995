import { useId, useLayoutEffect, useRef, useState, type InputHTMLAttributes } from 'react';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

/** An outlined text field with a floating label and an error line under it. */
export function TextField({
  label,
  value,
  onChange,
  error,
  counter,
  selectable = true,
  ...native
}: NativeProps & {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field while it has no focus. */
  error?: string | null;
  counter?: string;
  /** False keeps the caret but lets nothing be selected (and so copied) in the field. */
  selectable?: boolean;
}) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // A label longer than the empty field stays up where it has room, rather than being cut.
  const labelRef = useRef<HTMLLabelElement>(null);
  const [longLabel, setLongLabel] = useState(false);
  useLayoutEffect(() => {
    const element = labelRef.current;
    if (!element || longLabel) return;
    if (element.scrollWidth > element.clientWidth + 1) setLongLabel(true);
  }, [longLabel, label]);
  const showError = !!error && !focused;
  return (
    <div
      className={`text-field${showError || (error && focused) ? ' text-field-invalid' : ''}${focused ? ' text-field-focused' : ''}${value ? ' text-field-filled' : ''}${longLabel ? ' text-field-long-label' : ''}`}
    >
      <input
        {...native}
        id={id}
        value={value}
        aria-invalid={!!error}
        aria-describedby={showError ? `${id}-error` : undefined}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        onSelect={
          selectable
            ? undefined
            : (event) => {
                const field = event.currentTarget;
                const end = field.selectionEnd ?? field.value.length;
                if (field.selectionStart !== end) field.setSelectionRange(end, end);
              }
        }
        onFocus={(event) => {
          setFocused(true);
          native.onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          native.onBlur?.(event);
        }}
      />
      <label ref={labelRef} htmlFor={id}>
        {label}
      </label>
      {(showError || counter) && (
        <div className="text-field-helper">
          <span id={`${id}-error`} className="text-field-error" role={showError ? 'alert' : undefined}>
            {showError ? error : ''}
          </span>
          {counter && <span className="text-field-counter">{counter}</span>}
        </div>
      )}
    </div>
  );
}
