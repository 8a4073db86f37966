import { createContext, ReactNode, useContext, useEffect, useState } from 'react';

type FieldValidator = () => boolean;

/** Validates every field of one form at once, as the form's submit buttons need. */
export class FormKey {
  private readonly fields = new Set<FieldValidator>();

  /** Adds a field's validation; the returned function takes it out again. */
  register(validate: FieldValidator): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Runs every field's validator (each shows its own error) and tells whether all were valid. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.fields) valid = validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** Groups the text fields below it under `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** A form key that lives as long as the component that owns the form. */
export function useFormKey(): FormKey {
  const [formKey] = useState(() => new FormKey());
  return formKey;
}

/** Lets the surrounding form (if any) validate this field. `validate` must be stable. */
export function useFormField(validate: FieldValidator): void {
  const formKey = useContext(FormContext);
  useEffect(() => formKey?.register(validate), [formKey, validate]);
}
