/**
 * A state holder's handle on its screen's form. Each field registers itself (in the order the fields are
 * placed); `validate` runs every field's rule at once so each shows its own message, and the keyboard's
 * "next" key moves the focus along the same order.
 */
export interface FormField {
  /** Runs the field's rule, shows or clears its message, and tells whether the field is valid. */
  validate(): boolean;
  focus(): void;
}

export class FormKey {
  private readonly fields: FormField[] = [];

  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  /** True when every field is valid. Every field validates, also after the first failure. */
  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  /** Moves the focus to the field after `field`; false when it is the last one. */
  focusNext(field: FormField): boolean {
    const next = this.fields[this.fields.indexOf(field) + 1];
    if (!next) return false;
    next.focus();
    return true;
  }
}
