import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** When a field shows its validator's message. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** Gives the message to show under the field, or none when the value is valid. */
export type FieldValidator<T> = (value: T | null) => string | null | undefined;

interface FieldHandle {
  readonly value: unknown;
  /** Shows the message from now on; true when the value is valid. */
  validate(): boolean;
}

/** The fields of one form, read and validated by their names. */
export class FormController {
  private readonly fields = new Map<string, FieldHandle>();

  register(name: string, handle: FieldHandle): () => void {
    this.fields.set(name, handle);
    return () => {
      if (this.fields.get(name) === handle) this.fields.delete(name);
    };
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  value(name: string): unknown {
    return this.fields.get(name)?.value;
  }

  values(): Record<string, unknown> {
    return Object.fromEntries([...this.fields].map(([name, field]) => [name, field.value]));
  }

  /** Validates every field (each then shows its message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

export function NuvForm({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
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
