import { signal } from '@preact/signals-core';

/** The text of one form field, owned by a screen's controller. */
export class TextFieldController {
  readonly text = signal('');

  clear(): void {
    this.text.value = '';
  }
}
