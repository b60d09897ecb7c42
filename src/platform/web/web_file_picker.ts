import type { FilePicker, PickedFile } from '../types';

/**
 * A hidden file input, made for each choice and removed after it. A dismissed chooser fires
 * "cancel" where the browser supports it; elsewhere the choice simply never resolves to a file.
 */
export function createWebFilePicker() {
  return {
    pick(accept: readonly string[]): Promise<PickedFile | null> {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept.join(',');
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          resolve(
            file === null
              ? null
              : {
                  name: file.name,
                  size: file.size,
                  bytes: async () => new Uint8Array(await file.arrayBuffer()),
                },
          );
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        document.body.appendChild(input);
        input.click();
      });
    },
  } satisfies FilePicker;
}
