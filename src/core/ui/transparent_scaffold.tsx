import type { ComponentChildren } from 'preact';

export interface TransparentScaffoldProps {
  /** The toolbar above the body, if any. */
  readonly appBar?: ComponentChildren;
  readonly children?: ComponentChildren;
  /** Whether the body shrinks when the on-screen keyboard opens. */
  readonly resizeToAvoidBottomInset?: boolean;
}

/** A page frame that lets the app background show through. */
export function TransparentScaffold({
  appBar,
  children,
  resizeToAvoidBottomInset = true,
}: TransparentScaffoldProps) {
  return (
    <div class={`transparent-scaffold${resizeToAvoidBottomInset ? '' : ' transparent-scaffold--fixed'}`}>
      {appBar}
      <div class="transparent-scaffold__body">{children}</div>
    </div>
  );
}
