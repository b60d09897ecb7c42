import { useState } from 'preact/hooks';
import './cover_image.css';

export interface FadeInImageFileProps {
  /** The picture's address. */
  readonly file: string;
  readonly fit?: 'cover' | 'contain' | 'fill';
  readonly fadeDurationMs?: number;
  readonly alt?: string;
}

/** A picture that fades in from transparent once it has decoded. */
export function FadeInImageFile({
  file,
  fit = 'cover',
  fadeDurationMs = 500,
  alt = '',
}: FadeInImageFileProps) {
  const [shown, setShown] = useState(false);
  return (
    <img
      class="fade-in-image"
      src={file}
      alt={alt}
      draggable={false}
      onLoad={() => setShown(true)}
      style={{ objectFit: fit, opacity: shown ? 1 : 0, transition: `opacity ${fadeDurationMs}ms ease-in` }}
    />
  );
}
