import type { PdfReaderConfig } from '../../config/records';
import { ActivityPage } from '../../app/page/activity_page';

/** The PDF reader's list screen. */
export function PdfReaderScreen({ config }: { config: PdfReaderConfig }) {
  return <ActivityPage config={config}>{null}</ActivityPage>;
}
