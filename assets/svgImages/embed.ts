// The slide pictures are drawn here as SVG files; the app draws them with react-native-svg,
// which takes the markup as text on every platform, so this writes them into a module.
//
//   npx tsx assets/svgImages/embed.ts
import fs from 'node:fs';
import path from 'node:path';

export const SLIDE_PICTURE_FILES = ['progress', 'scoreReport', 'paymentRemainder', 'schedules'] as const;

export const MODULE_PATH = path.join(
  __dirname,
  '..',
  '..',
  'src',
  'core_lib',
  'widgets',
  'slide_pictures.ts',
);

export function slidePicturesModule(): string {
  const entries = SLIDE_PICTURE_FILES.map((name) => {
    const markup = fs.readFileSync(path.join(__dirname, `${name}.svg`), 'utf8').trim();
    return `  ${name}: ${JSON.stringify(markup)},`;
  });
  return [
    '// Written by assets/svgImages/embed.ts from the SVG files beside it; edit those, not this.',
    'export const slidePictures = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(MODULE_PATH, slidePicturesModule());
  console.log(`wrote ${path.relative(process.cwd(), MODULE_PATH)}`);
}
