import { Observable } from '../lib/Observable';

/**
 * The text of one text field, owned by the screen's state holder: the field shows and edits it, the state
 * holder reads and sets it.
 */
export class EditableText extends Observable<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  setText(next: string): void {
    this.value = next;
  }
}
