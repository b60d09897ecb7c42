import type { AppVisibility, SaveOutcome, SharedContent, SharedFile, ShareOutcome, Sharing } from '../types';

function toFile(file: SharedFile): File {
  // Copy into a plain buffer: a view over shared memory is not a valid file part.
  return new File([new Uint8Array(file.bytes)], file.name, { type: file.type });
}

/** The Web Share API where the browser has one; saving is a download of the file. */
export function createWebSharing() {
  return {
    async share(content: SharedContent): Promise<ShareOutcome> {
      if (typeof navigator.share !== 'function') return 'unavailable';
      const data: ShareData = { title: content.title, text: content.text, url: content.url };
      if (content.file !== undefined) {
        const files = [toFile(content.file)];
        if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files })) return 'unavailable';
        data.files = files;
      }
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        return e instanceof DOMException && e.name === 'AbortError' ? 'dismissed' : 'unavailable';
      }
    },
    async saveFile(file: SharedFile): Promise<SaveOutcome> {
      const url = URL.createObjectURL(toFile(file));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has its own copy once started; give it a moment before letting go.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return 'saved';
    },
    linkTo(path: string): string {
      const base = new URL(import.meta.env.BASE_URL, window.location.origin);
      return new URL(path.replace(/^\/+/, ''), base).href;
    },
  } satisfies Sharing;
}

export function createWebVisibility() {
  return {
    isVisible: () => document.visibilityState === 'visible',
    onChange(listener: (visible: boolean) => void): () => void {
      const handler = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  } satisfies AppVisibility;
}
