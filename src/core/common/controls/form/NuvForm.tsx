import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import type { FormModel } from './FormModel';

/** When a field shows its validator's message. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** Gives the message to show under the field, or none when the value is valid. */
export type FieldValidator<T> = (value: T | null) => string | null | undefined;

const FormContext = createContext<FormModel | null>(null);

export function NuvForm({ controller, children }: { controller: FormModel; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * Registers a field under its name in the enclosing form (when there is one) and gives the message
 * to show now. `touch` marks the user's interaction.
 */
export function useFormField<T>(options: {
  name: string;
  value: T | null;
  validator?: FieldValidator<T>;
  mode?: AutovalidateMode;
}): { error: string | null; touch: () => void } {
  const { name, value, validator, mode = 'disabled' } = options;
  const form = useContext(FormContext);
  const [touched, setTouched] = useState(false);
  const [forced, setForced] = useState(false);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (!form) return;
    return form.register(name, {
      get value() {
        return latest.current.value;
      },
      validate() {
        setForced(true);
        return !latest.current.validator?.(latest.current.value);
      },
    });
  }, [form, name]);

  const shows = forced || mode === 'always' || (mode === 'onUserInteraction' && touched);
  const error = shows ? (validator?.(value) ?? null) : null;
  return { error: error || null, touch: () => setTouched(true) };
}
