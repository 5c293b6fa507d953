import { createContext, useContext, type ReactNode } from 'react';

import type { FormKey } from '../cubits/FormKey';

const FormContext = createContext<FormKey | null>(null);

/** Groups the text fields of one form under the state holder's `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** The form a field belongs to, or null for a field outside any form. */
export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}
