/*
 * Holds the viewer back until the controller has finished looking for the file, because a null
 * file passed earlier would show as one that cannot be opened.
 */
import { LoadingView } from '../../core/ui/loading_view';
import { useController } from '../../core/ui/use_controller';
import { PdfReadingController } from './pdf_reading_controller';
import { PdfViewer } from './widgets/pdf_viewer';
import './pdf_reading_screen.css';

/** The book's PDF over the whole screen, in the viewer. */
export function PdfReadingScreen() {
  const controller = useController(PdfReadingController);
  return (
    <div class="pdf-reading">
      {controller.isLoading.value ? <LoadingView /> : <PdfViewer file={controller.file.value} />}
    </div>
  );
}
