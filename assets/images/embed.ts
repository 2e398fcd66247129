// The report card draws some packaged pictures into its PDF. It is made on phones, in the
// browser and under Node alike, where reading a packaged file differs, so this writes the
// bytes of those pictures into a module the report card loads with itself, together with
// the widths of the PDF's standard Helvetica faces, by which it keeps texts to their lines.
//
//   npx tsx assets/images/embed.ts
import fs from 'node:fs';
import path from 'node:path';

export const REPORT_CARD_PICTURES = ['empty.png', 'user.png', 'schoolLogo.png'] as const;

export const MODULE_PATH = path.join(
  __dirname,
  '..',
  '..',
  'src',
  'core_lib',
  'data',
  'services',
  'report_card_assets.ts',
);

/** Advance widths of the printable ASCII characters (32 to 126), in thousandths of the size. */
function asciiWidths(face: string): number[] {
  // The writer's own metrics; loaded only here, where the module is written.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const PDFDocument = require('pdfkit') as new () => {
    font(name: string): { fontSize(size: number): void };
    widthOfString(text: string): number;
  };
  const doc = new PDFDocument();
  doc.font(face).fontSize(1000);
  const widths: number[] = [];
  for (let code = 32; code < 127; code += 1)
    widths.push(Math.round(doc.widthOfString(String.fromCharCode(code))));
  return widths;
}

/** The pictures' entries as the module holds them. */
export function reportCardPictureEntries(): string {
  return REPORT_CARD_PICTURES.map((name) => {
    const base64 = fs.readFileSync(path.join(__dirname, name)).toString('base64');
    return `  ${JSON.stringify(`assets/images/${name}`)}:\n    ${JSON.stringify(base64)},`;
  }).join('\n');
}

export function reportCardAssetsModule(): string {
  return [
    '// Written by assets/images/embed.ts from the PNG files there; redraw those, not this.',
    '/* prettier-ignore */',
    'export const reportCardPictures = {',
    reportCardPictureEntries(),
    '} as const;',
    '',
    'export type ReportCardPicture = keyof typeof reportCardPictures;',
    '',
    '/** Widths of the characters 32 to 126 in thousandths of the font size. */',
    '/* prettier-ignore */',
    'export const helveticaWidths = {',
    `  normal: [${asciiWidths('Helvetica').join(', ')}],`,
    `  bold: [${asciiWidths('Helvetica-Bold').join(', ')}],`,
    '} as const;',
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(MODULE_PATH, reportCardAssetsModule());
  console.log(`wrote ${path.relative(process.cwd(), MODULE_PATH)}`);
}
