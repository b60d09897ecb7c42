import type { ComponentChildren, VNode } from 'preact';
import './section.css';

export interface SectionProps {
  readonly children?: ComponentChildren;
  /** Draws the small notch bar above the panel. */
  readonly withNotch?: boolean;
  readonly class?: string;
}

/** A white rounded panel inset from the screen's sides. */
export function Section({ children, withNotch = false, class: extra }: SectionProps) {
  return (
    <section class={`section${extra ? ` ${extra}` : ''}`}>
      {withNotch && <div class="section__notch" aria-hidden="true" />}
      <div class="section__panel">{children}</div>
    </section>
  );
}

Section.withNotch = (content: ComponentChildren): VNode => <Section withNotch>{content}</Section>;
