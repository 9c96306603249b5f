#!/usr/bin/env node
// Makes the sample content files that the repository ships (tile pictures and
// PDF documents). Run again only to change them: its output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';
import { PDFDocument, PDFName, PDFString, StandardFonts, rgb } from 'pdf-lib';

function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGB PNG whose pixels come from `pixel(x, y)`. */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A road at dusk: sky gradient, sun, hills and a road to the horizon. */
function roadPicture(size, hue) {
  return png(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const horizon = 0.55;
    if (v < horizon) {
      const t = v / horizon;
      const sun = Math.hypot(u - 0.7, v - 0.35) < 0.09;
      if (sun) return [255, 220, 120];
      return [Math.round(40 + 180 * t), Math.round(60 + 80 * t * hue), Math.round(150 - 60 * t)];
    }
    const w = (v - horizon) / (1 - horizon);
    const roadHalf = 0.02 + 0.45 * w;
    if (Math.abs(u - 0.5) < roadHalf) {
      const stripe = Math.abs(u - 0.5) < 0.004 + 0.01 * w && Math.floor(w * 12) % 2 === 0;
      return stripe ? [250, 240, 200] : [60, 62, 70];
    }
    const hill = Math.sin(u * 9) * 0.5 + 0.5;
    return [Math.round(40 + 30 * hill), Math.round(110 + 60 * w), Math.round(60 + 20 * hill)];
  });
}

/** A trail marker: a white triangle on a green disc, on a pale ground. */
function markerPicture(size) {
  return png(size, size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size - 0.5;
    if (Math.hypot(u, v) > 0.42) return [232, 245, 233];
    const inTriangle = v < 0.22 && v > -0.26 && Math.abs(u) < (v + 0.26) * 0.62;
    return inTriangle ? [255, 255, 255] : [0, 105, 92];
  });
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/**
 * A large photo-like JPEG (3000 × 2000): a valley at dusk with fine grain,
 * which is what makes a camera's photo heavy. The grain comes from a seeded
 * generator and the encoder's settings are fixed, so every run writes the
 * same bytes.
 */
async function largePhoto() {
  const { default: sharp } = await import('sharp');
  const width = 3000;
  const height = 2000;
  const raw = Buffer.alloc(width * height * 3);
  let seed = 0x2f6b1d3;
  const grain = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) % 41) - 20;
  };
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 3) {
      const u = x / width;
      const v = y / height;
      const ridge = 0.45 + 0.08 * Math.sin(u * 7.3) + 0.04 * Math.sin(u * 23.1 + 1.2);
      const base =
        v < ridge
          ? [70 + 150 * (v / ridge), 90 + 70 * (v / ridge), 160 - 50 * (v / ridge)]
          : [50 + 40 * Math.sin(u * 40 + v * 13), 100 + 70 * (v - ridge), 45 + 25 * Math.cos(u * 31)];
      const n = grain();
      raw[o] = clamp(base[0] + n);
      raw[o + 1] = clamp(base[1] + n);
      raw[o + 2] = clamp(base[2] + n);
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

// `--photo <file>`: only the large photo, for the bench's picture figure (it is not committed).
const photoAt = process.argv.indexOf('--photo');
if (photoAt > 0) {
  write(process.argv[photoAt + 1], await largePhoto());
  process.exit(0);
}

const LOREM = [
  'Traffic is the lifeblood of every online business. This guide walks through the steps',
  'that turn a quiet page into a steady stream of visitors, one click at a time.',
  'Start with a clear promise, keep your pages fast, and measure what your visitors do.',
  'Every chapter ends with a short checklist that you can apply the same day.',
];

/**
 * Link lines under page 1's text, each a link annotation over its words:
 * `page` leads to a page, `name` to a named destination, `uri` anywhere.
 * pdf-lib has no links of its own, so the dictionaries are written out.
 */
function addLinks(doc, font, links) {
  const first = doc.getPage(0);
  const dests = {};
  links.forEach((link, j) => {
    const y = 560 - j * 24;
    const width = font.widthOfTextAtSize(link.text, 12);
    first.drawText(link.text, { x: 40, y, size: 12, font, color: rgb(0.05, 0.28, 0.63) });
    first.drawRectangle({ x: 40, y: y - 2, width, height: 0.8, color: rgb(0.05, 0.28, 0.63) });
    const annot = { Type: 'Annot', Subtype: 'Link', Rect: [38, y - 4, 42 + width, y + 12], Border: [0, 0, 0] };
    if (link.description) annot.Contents = PDFString.of(link.description);
    if (link.page) annot.Dest = [doc.getPage(link.page - 1).ref, 'XYZ', null, null, null];
    if (link.name) {
      dests[link.name.target] = [doc.getPage(link.name.page - 1).ref, 'Fit'];
      annot.Dest = link.name.target;
    }
    if (link.uri) annot.A = { Type: 'Action', S: 'URI', URI: PDFString.of(link.uri) };
    first.node.addAnnot(doc.context.register(doc.context.obj(annot)));
  });
  if (Object.keys(dests).length > 0) doc.catalog.set(PDFName.of('Dests'), doc.context.obj(dests));
}

async function pdf(path, pages, title, links = []) {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  // Fixed dates keep the output the same on every run.
  doc.setCreationDate(new Date('2024-07-09T00:00:00Z'));
  doc.setModificationDate(new Date('2024-07-09T00:00:00Z'));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let i = 1; i <= pages; i++) {
    const page = doc.addPage([595, 842]);
    page.drawRectangle({ x: 0, y: 792, width: 595, height: 50, color: rgb(0.2, 0.31, 0.73) });
    page.drawText(title, { x: 40, y: 810, size: 16, font: bold, color: rgb(1, 1, 1) });
    page.drawText(`Chapter ${i}`, { x: 40, y: 740, size: 28, font: bold, color: rgb(0.1, 0.1, 0.1) });
    LOREM.forEach((line, j) =>
      page.drawText(line, { x: 40, y: 690 - j * 22, size: 12, font, color: rgb(0.15, 0.15, 0.15) }),
    );
    page.drawText(`Page ${i} of ${pages}`, { x: 250, y: 40, size: 11, font, color: rgb(0.3, 0.3, 0.3) });
  }
  addLinks(doc, font, links);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await doc.save());
}

// Each app's icon source; the sample's is also the icon of an app without one.
write('downloaded_assets/app_icon.png', roadPicture(512, 1));
write('e2e/fixtures/fixture/downloaded_assets/app_icon.png', markerPicture(512));

const PDF_DIR = 'downloaded_assets/pdfreader_1653632210_76dc345131';
write(`${PDF_DIR}/file_1720523364224.png`, roadPicture(720, 1));
await pdf(`${PDF_DIR}/file_1720523559374.pdf`, 12, 'Lumeno Traffic');

const FIX = 'e2e/fixtures/fixture/downloaded_assets';
write(`${FIX}/pdfreader_1700000001_aaaaaaaaaa/tile.png`, roadPicture(360, 0.4));
// The handbook's first page links within it, to the web and into the app.
const GUIDE = 'custompage_1700000002_bbbbbbbbbb';
await pdf(`${FIX}/pdfreader_1700000001_aaaaaaaaaa/handbook.pdf`, 12, 'Handbook', [
  { text: 'Go to chapter 5', page: 5 },
  { text: 'Go to chapter 9', name: { target: 'chapter-9', page: 9 } },
  {
    text: 'Visit the field guide online',
    uri: 'https://www.example.com/field-guide',
    description: 'Field guide website',
  },
  { text: 'Open the field guide', uri: `zorbelv3://${GUIDE}` },
  { text: 'Read about the trails', uri: `zorbelv3://${GUIDE}/trails.html` },
  { text: 'Open a guide that is gone', uri: 'zorbelv3://custompage_1700000009_9999999999' },
]);
await pdf(`${FIX}/pdfreader_1700000001_aaaaaaaaaa/leaflet.pdf`, 1, 'Leaflet');
await pdf(`${FIX}/pdfreader_1700000001_aaaaaaaaaa/almanac.pdf`, 120, 'Almanac');
console.log('content written');
