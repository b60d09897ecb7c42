/*
 * Draws one contact form field bound both ways to a TextFieldController: the field shows the
 * controller's text, and each input event writes the new text back.
 */
import type { TextFieldController } from '../../core/ui/text_field_controller';

export interface ContactUsTextFieldProps {
  readonly hint: string;
  readonly controller: TextFieldController;
  readonly lines: number;
}

/** An outlined field of the contact form; several lines make it a multi-line field. */
export function ContactUsTextField({ hint, controller, lines }: ContactUsTextFieldProps) {
  // The hint is also the accessible name, since a placeholder disappears once text is typed.
  const common = {
    class: 'contact-us-text-field',
    placeholder: hint,
    'aria-label': hint,
    value: controller.text.value,
  };
  if (lines > 1) {
    return (
      <textarea
        {...common}
        rows={lines}
        onInput={(event) => (controller.text.value = event.currentTarget.value)}
      />
    );
  }
  // enterKeyHint only labels the on-screen Enter key; it does not move the focus.
  return (
    <input
      {...common}
      type="text"
      enterKeyHint="next"
      onInput={(event) => (controller.text.value = event.currentTarget.value)}
    />
  );
}
