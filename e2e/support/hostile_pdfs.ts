import { deflateSync } from 'node:zlib';
import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  PDFName,
  PDFString,
  popGraphicsState,
  pushGraphicsState,
  StandardFonts,
} from 'pdf-lib';

/** Where the image of `pdfWithImage` lies on its page, in points from the bottom left of a 595 × 842 page. */
export const IMAGE_BOX = { x: 100, y: 300, size: 300 } as const;

async function twoPages(): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const n of [1, 2]) doc.addPage([595, 842]).drawText(`Chapter ${n}`, { x: 40, y: 760, size: 28, font });
  return doc;
}

/**
 * One image of `side` × `side` black pixels over page 1 (one bit each, all zero, so a
 * 20,000 × 20,000 image is a flate stream of about 50 kB).
 */
export async function pdfWithImage(side: number): Promise<Buffer> {
  const doc = await twoPages();
  const page = doc.getPage(0);
  const bits = deflateSync(Buffer.alloc(Math.ceil(side / 8) * side), { level: 9 });
  const image = doc.context.register(
    doc.context.stream(bits, {
      Type: 'XObject',
      Subtype: 'Image',
      Width: side,
      Height: side,
      ColorSpace: 'DeviceGray',
      BitsPerComponent: 1,
      Filter: 'FlateDecode',
    }),
  );
  page.node.setXObject(PDFName.of('Im0'), image);
  const { x, y, size } = IMAGE_BOX;
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(size, 0, 0, size, x, y),
    drawObject('Im0'),
    popGraphicsState(),
  );
  return Buffer.from(await doc.save());
}

/**
 * `count` links over page 1 in a grid of small cells, in the page's order: the first
 * leads to page 2 ("Link 1 to page 2"), every other one to its own address
 * (`https://www.example.com/link/<n>`, named "Link <n>").
 */
export async function pdfWithLinks(count: number): Promise<Buffer> {
  const doc = await twoPages();
  const page = doc.getPage(0);
  const columns = 100;
  const cell = { w: 595 / columns, h: 700 / Math.ceil(count / columns) };
  const annots = [];
  for (let i = 0; i < count; i++) {
    const x = (i % columns) * cell.w;
    const y = 700 - Math.floor(i / columns) * cell.h;
    const target =
      i === 0
        ? { Dest: [doc.getPage(1).ref, 'Fit'], Contents: PDFString.of('Link 1 to page 2') }
        : {
            A: { Type: 'Action', S: 'URI', URI: PDFString.of(`https://www.example.com/link/${i + 1}`) },
            Contents: PDFString.of(`Link ${i + 1}`),
          };
    const annot = {
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [x, y - cell.h, x + cell.w, y],
      Border: [0, 0, 0],
      ...target,
    };
    annots.push(doc.context.register(doc.context.obj(annot)));
  }
  page.node.set(PDFName.of('Annots'), doc.context.obj(annots));
  return Buffer.from(await doc.save());
}
